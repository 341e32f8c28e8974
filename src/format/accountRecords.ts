/** Texts per account and record: account key → record id → text. */
export type AccountRecords = Record<string, Record<string, string>>;

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

/** Stored JSON read back; an unreadable text, or an account's unreadable entry, holds none. */
export function parseAccountRecords(stored: string | null): AccountRecords {
  const records: AccountRecords = {};
  try {
    const parsed = JSON.parse(stored ?? '{}') as unknown;
    if (typeof parsed !== 'object' || parsed === null) return records;
    for (const [account, entries] of Object.entries(parsed)) {
      if (isTextRecord(entries)) records[account] = entries;
    }
  } catch {
    // Nothing readable is kept.
  }
  return records;
}
