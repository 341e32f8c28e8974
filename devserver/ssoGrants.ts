import type { Db } from './db';
import { newSecret, sha256 } from './seed';

/** An SSO token lives long enough for one hand-over from Orlith to the app's sign-in. */
export const SSO_TOKEN_LIFETIME_MS = 2 * 60 * 1000;

/**
 * The SSO tokens Orlith hands out: each names one staff account, is stored as a digest only,
 * expires soon and signs in once, so a token left in browser history or a log cannot be replayed.
 */
export class SsoGrants {
  private readonly insert;
  private readonly take;
  private readonly prune;
  /** Every token handed out, for the tests' scans for leaked secrets. */
  private readonly handedOut: string[] = [];

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs: number = SSO_TOKEN_LIFETIME_MS,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sso_grants (token_hash, staff_id, expires_at) VALUES (?, ?, ?)',
    );
    this.take = db.prepare(
      'DELETE FROM sso_grants WHERE token_hash = ? RETURNING staff_id, expires_at',
    );
    this.prune = db.prepare('DELETE FROM sso_grants WHERE expires_at <= ?');
  }

  issue(staffId: number): string {
    const now = this.now();
    this.prune.run(now);
    const token = newSecret();
    this.insert.run(sha256(token), staffId, now + this.lifetimeMs);
    this.handedOut.push(token);
    return token;
  }

  /** The account a live token names; the token is spent whether or not it was still live. */
  redeem(token: string): number | undefined {
    const grant = this.take.get(sha256(token)) as
      { staff_id: number; expires_at: number } | undefined;
    return grant && grant.expires_at > this.now() ? grant.staff_id : undefined;
  }

  issued(): string[] {
    return [...this.handedOut];
  }
}
