import type { Db } from './db';
import { newSecret } from './seed';
import type { SsoGrants } from './ssoGrants';

export interface CompanionAccount {
  token: string;
  user: { email: string; name: string; id?: number; role?: string };
}

export interface SavedShare {
  accounts: string;
  token: string;
}

interface OrlithAccountRow {
  id: number;
  email: string;
  name: string;
  role: string;
}

/**
 * What Orlith knows: the staff accounts it can hand out, which of them are signed in to it
 * (and so offered to the app's development bridge), and what the app last saved back.
 */
export class OrlithState {
  private signedIn: string[] = [];
  private active: string | undefined;
  private raw: Record<string, unknown> | undefined;
  private saved: SavedShare | undefined;
  /** Tokens of e-mails the team server does not know, so a test can offer a stranger. */
  private strangers = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly grants: SsoGrants,
  ) {}

  accounts(): OrlithAccountRow[] {
    return this.db
      .prepare(
        `SELECT s.id, s.email, s.name, s.role
           FROM staff AS s JOIN orlith_accounts AS o ON o.staff_id = s.id ORDER BY s.id`,
      )
      .all() as OrlithAccountRow[];
  }

  /**
   * The account as Orlith hands it out, with a fresh single-use SSO token; bound to the PKCE
   * `codeChallenge` of the authorization it answers, when that carried one.
   */
  account(email: string, codeChallenge?: string): CompanionAccount {
    const known = this.accounts().find((row) => row.email.toLowerCase() === email.toLowerCase());
    if (known) {
      return {
        token: this.grants.issue(known.id, codeChallenge),
        user: { email: known.email, name: known.name, id: known.id, role: known.role },
      };
    }
    let token = this.strangers.get(email);
    if (!token) {
      token = newSecret();
      this.strangers.set(email, token);
    }
    return { token, user: { email, name: email.split('@')[0] } };
  }

  isKnown(email: string): boolean {
    return this.accounts().some((row) => row.email.toLowerCase() === email.toLowerCase());
  }

  /** Choosing an account on the sign-in page signs it in to Orlith and makes it the active one. */
  signIn(email: string): void {
    if (!this.signedIn.some((e) => e.toLowerCase() === email.toLowerCase())) {
      this.signedIn.push(email);
    }
    this.active = email;
  }

  setOffer(emails: string[], active?: string, raw?: Record<string, unknown> | null): void {
    this.signedIn = [...emails];
    this.active = active ?? emails[0];
    this.raw = raw ?? undefined;
  }

  /**
   * The bridge's answer: the signed-in accounts as JSON text and the active token, or {}. Each
   * answer carries fresh tokens, as each hand-over from Orlith does.
   */
  sharedAccounts(): Record<string, unknown> {
    if (this.raw) return this.raw;
    if (this.signedIn.length === 0) return {};
    const accounts = this.signedIn.map((email) => this.account(email));
    const active = accounts.find((a) => a.user.email === this.active) ?? accounts[0];
    return { accounts: JSON.stringify(accounts), token: active.token };
  }

  save(share: SavedShare): void {
    this.saved = share;
  }

  snapshot() {
    return {
      emails: [...this.signedIn],
      active: this.active ?? null,
      raw: this.raw ?? null,
      saved: this.saved ?? null,
    };
  }

  reset(): void {
    this.signedIn = [];
    this.active = undefined;
    this.raw = undefined;
    this.saved = undefined;
  }
}

/**
 * The SSO payload for one account, in the app's link and in the app's own web address, with the
 * `state` of the app's request handed back unchanged when it sent one.
 */
export function ssoLinks(account: CompanionAccount, appOrigin: string, state?: string) {
  const data = encodeURIComponent(JSON.stringify({ token: account.token, accounts: [account] }));
  const query = `data=${data}${state ? `&state=${encodeURIComponent(state)}` : ''}`;
  return { link: `com.velmora.team://sso?${query}`, appUrl: `${appOrigin}/sso?${query}` };
}
