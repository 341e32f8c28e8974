// The server writes "2026-12-24 14:05:09" in UTC, without saying so.
const SERVER_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?/;

/** A server time as milliseconds since 1970; undefined when the text is not one. */
export function serverTimeMs(text: string): number | undefined {
  const match = SERVER_TIME.exec(text.trim());
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(y ?? NaN, (mo ?? NaN) - 1, d, h, mi, s);
  // Date.UTC carries a 13th month into the next year; such a text is no time.
  const back = new Date(ms);
  const same = back.getUTCMonth() + 1 === mo && back.getUTCDate() === d && back.getUTCHours() === h;
  return Number.isNaN(ms) || !same ? undefined : ms;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long the customer has waited since `since`: "waiting 40 min", "waiting 5 h",
 * "waiting 3 d". Nothing for a text that is not a server time; a time ahead of the device's
 * clock (a clock a little behind) counts as just now.
 */
export function waitedText(since: string, nowMs: number): string | undefined {
  const from = serverTimeMs(since);
  if (from === undefined) return undefined;
  const waited = Math.max(0, nowMs - from);
  if (waited < HOUR) return `waiting ${Math.max(1, Math.floor(waited / MINUTE))} min`;
  if (waited < DAY) return `waiting ${Math.floor(waited / HOUR)} h`;
  return `waiting ${Math.floor(waited / DAY)} d`;
}
