// A name that arrives with a sign-in link is the sender's to choose. Before it is shown it
// becomes one plain line: no control characters, no line or paragraph breaks, no bidirectional
// controls that could reorder the text around it, and no longer than a line can hold.

/** Longest name shown, in characters; a longer one ends in an ellipsis. */
export const SHOWN_NAME_MAX = 60;

// C0 and C1 controls, line and paragraph separators: they break or hide the line.
const BREAKING = /[\p{Cc}\u2028\u2029]/gu;
// Bidirectional marks, embeddings, overrides and isolates: they reorder what follows.
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** `text` as one safe line; undefined when nothing visible is left. */
export function shownName(
  text: string | undefined,
  max: number = SHOWN_NAME_MAX,
): string | undefined {
  if (typeof text !== 'string') return undefined;
  const line = text.replace(BIDI, '').replace(BREAKING, ' ').replace(/\s+/gu, ' ').trim();
  if (line === '') return undefined;
  const chars = Array.from(line);
  return chars.length > max
    ? `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
    : line;
}

/** True when `text` holds a character that would hide or reorder what is shown of it. */
export function hasHiddenCharacters(text: string): boolean {
  return new RegExp(BREAKING.source, 'u').test(text) || new RegExp(BIDI.source, 'u').test(text);
}
