// The server writes times as "2026-12-24 14:05:09" in UTC, without saying so.
const SERVER_TIME =
  /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(locale: string | undefined, timeZone: string | undefined) {
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
      timeZone,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A server time in the device's zone, naming the zone: "Dec 24, 2026, 15:05 GMT+1". A text
 * that is not a server time is shown as it came.
 */
export function formatServerTime(text: string, locale?: string, timeZone?: string): string {
  const match = SERVER_TIME.exec(text.trim());
  if (!match) return text;
  const [, y, mo, d, h, mi, s, zone] = match;
  const offset = zone === undefined || zone === 'Z' ? 'Z' : zone.replace(/(\d\d)(\d\d)$/, '$1:$2');
  const when = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${offset}`);
  return Number.isNaN(when.getTime()) ? text : timeFormat(locale, timeZone).format(when);
}
