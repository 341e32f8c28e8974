// What a sign-in link says about its account is the sender's to choose. The e-mail is what
// the server signs in, so it is shown only when every character reads as itself; the name is
// only a hint, shown as one plain line of a name's own characters, or not at all.

/** Longest name shown, in characters; a longer one ends in an ellipsis. */
export const SHOWN_NAME_MAX = 60;

// Format characters (zero-width spaces and joiners, soft hyphens, bidirectional controls):
// invisible, or they reorder what follows.
const FORMAT = /\p{Cf}/gu;
// C0 and C1 controls, line and paragraph separators: they break or hide the line.
const BREAKING = /[\p{Cc}\u2028\u2029]/gu;
// Letters of any script, their marks, and what names join them with. No digits, "@", colons,
// brackets or question marks: nothing that could read as an address or as the app's own words.
const NAME_LIKE = /^[\p{L}\p{M}' ’.-]+(?: [\p{L}\p{M}' ’.-]+)*$/u;
// Printable ASCII: an e-mail with anything else (a zero-width space, a Cyrillic "а") could look
// like another one.
const PRINTABLE_ASCII = /^[\x20-\x7E]+$/;

/** `text` as one plain line of a name; undefined when nothing name-like is left. */
export function shownName(
  text: string | undefined,
  max: number = SHOWN_NAME_MAX,
): string | undefined {
  if (typeof text !== 'string') return undefined;
  const line = text.replace(FORMAT, '').replace(BREAKING, ' ').replace(/\s+/gu, ' ').trim();
  if (line === '' || !NAME_LIKE.test(line)) return undefined;
  const chars = Array.from(line);
  return chars.length > max
    ? `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
    : line;
}

/** True when every character of `email` is printable ASCII, so it shows as what it is. */
export function isPlainEmail(email: string): boolean {
  return PRINTABLE_ASCII.test(email);
}
