import { randomId } from '../platform/randomId';

// A change request carries an Idempotency-Key: a connection that closes before the answer
// makes the browser (or OkHttp) send the same request again by itself, and the key lets the
// team API answer that copy with the first answer instead of acting twice.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A version 4 UUID from the platform's secure random source. */
export function newIdempotencyKey(): string {
  const hex = randomId(16);
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `4${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}

/** The header's value: a structured-field string, so the key goes in double quotes. */
export const idempotencyHeaderValue = (key: string): string => `"${key}"`;

/**
 * One key per intent. The same change asked for again (the same record, target, text and
 * account: the fingerprint) keeps its key until its outcome is known, so a copy that lands
 * after a lost answer is recognised; anything else gets a fresh key.
 */
export interface IntentKeys {
  keyFor(fingerprint: string): string;
  /** The outcome is known (accepted, or refused as sent): the next intent gets a new key. */
  settle(): void;
}

export function createIntentKeys(): IntentKeys {
  let current: { fingerprint: string; key: string } | undefined;
  return {
    keyFor(fingerprint) {
      if (current?.fingerprint !== fingerprint) current = { fingerprint, key: newIdempotencyKey() };
      return current.key;
    },
    settle() {
      current = undefined;
    },
  };
}
