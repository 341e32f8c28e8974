/*
 * Checks that a name with breaks, controls or reordering characters becomes one bounded line, and
 * that such characters are detected in raw text. Table rows run shownName and hasHiddenCharacters
 * on literal inputs; a separate case covers the length limit.
 */
import { hasHiddenCharacters, shownName } from './shownName';

describe('shownName', () => {
  it.each([
    ['a plain name', 'Noah Petrov', 'Noah Petrov'],
    ['line breaks and tabs become one space', 'Ava\n\n\tLindqvist\r\n', 'Ava Lindqvist'],
    [
      'a fake e-mail pushed down by breaks stays on the line',
      `Ava Lindqvist (ava@velmora.example)?${'\n'.repeat(60)}x`,
      'Ava Lindqvist (ava@velmora.example)? x',
    ],
    [
      'bidi overrides and isolates go',
      '\u202Eelpmaxe.aromlev@ava\u202C \u2066x\u2069',
      'elpmaxe.aromlev@ava x',
    ],
    ['marks and separators go', 'A\u200Eb\u200Fc\u2028d\u2029e\u061C', 'Abc d e'],
    ['C1 controls go', 'N\u0085oah\u009B', 'N oah'],
    ['nothing visible', ' \n\u202E ', undefined],
    ['no name', undefined, undefined],
  ])('%s', (_case, input, expected) => {
    // toBe also tells undefined from an empty string, so a name with nothing visible must give
    // undefined.
    expect(shownName(input)).toBe(expected);
  });

  it('cuts a long name to 60 characters with an ellipsis, never inside a character', () => {
    const name = shownName('😀'.repeat(80));
    // Array.from counts code points: 80 emoji are 160 UTF-16 units, and the result is 59 emoji
    // plus the ellipsis.
    expect(Array.from(name ?? '')).toHaveLength(60);
    expect(name?.endsWith('😀…')).toBe(true);
    expect(shownName('x'.repeat(60))).toBe('x'.repeat(60));
  });

  it.each([
    ['noah@velmora.example', false],
    ['noah@velmora.example\u202E', true],
    ['noah@velmora.example\nava@velmora.example', true],
    ['\u2066noah@velmora.example', true],
  ])('hasHiddenCharacters(%j) is %s', (text, expected) => {
    expect(hasHiddenCharacters(text)).toBe(expected);
  });
});
