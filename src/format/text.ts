// Record members may be absent, null, or of an unexpected type; screens show text only.

/** The value as display text: strings as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first non-empty text among the values, else the fallback. */
export function firstText(values: unknown[], fallback: string): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return fallback;
}

/** First and last name joined by one space and trimmed; a missing part counts as empty. */
export function fullName(firstname: unknown, lastname: unknown): string {
  return `${textOf(firstname)} ${textOf(lastname)}`.trim();
}

/** The first character, upper-cased, of the first non-empty text; else the fallback. */
export function initialOf(values: unknown[], fallback: string): string {
  const text = firstText(values, '');
  return text === '' ? fallback : text.charAt(0).toUpperCase();
}
