import { createHash } from 'node:crypto';

import type { Db } from './db';
import { newSecret, sha256 } from './seed';

/** RFC 7636 S256: the verifier's SHA-256, base64url without padding. */
export function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** RFC 7636: 43 to 128 unreserved characters, for the challenge and the verifier alike. */
export const PKCE_VALUE = /^[A-Za-z0-9._~-]{43,128}$/;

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
      'INSERT INTO sso_grants (token_hash, staff_id, expires_at, code_challenge) VALUES (?, ?, ?, ?)',
    );
    this.take = db.prepare(
      'DELETE FROM sso_grants WHERE token_hash = ? RETURNING staff_id, expires_at, code_challenge',
    );
    this.prune = db.prepare('DELETE FROM sso_grants WHERE expires_at <= ?');
  }

  /** A token for the account; with `codeChallenge` it signs in only beside its verifier. */
  issue(staffId: number, codeChallenge?: string): string {
    const now = this.now();
    this.prune.run(now);
    const token = newSecret();
    this.insert.run(sha256(token), staffId, now + this.lifetimeMs, codeChallenge ?? null);
    this.handedOut.push(token);
    return token;
  }

  /**
   * The account a live token names, when the verifier matches the challenge it was issued for
   * (if any); the token is spent whether or not it was still live or the verifier matched.
   */
  redeem(token: string, codeVerifier?: string): number | undefined {
    const grant = this.take.get(sha256(token)) as
      { staff_id: number; expires_at: number; code_challenge: string | null } | undefined;
    if (!grant || grant.expires_at <= this.now()) return undefined;
    if (grant.code_challenge !== null) {
      if (codeVerifier === undefined || pkceChallenge(codeVerifier) !== grant.code_challenge) {
        return undefined;
      }
    }
    return grant.staff_id;
  }

  issued(): string[] {
    return [...this.handedOut];
  }
}
