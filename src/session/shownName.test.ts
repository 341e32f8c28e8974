import { isPlainEmail, shownName } from './shownName';

describe('shownName', () => {
  it.each([
    ['a plain name', 'Noah Petrov', 'Noah Petrov'],
    [
      'names of other scripts and their joiners',
      'Zoë O’Brien-Łukasz Jr.',
      'Zoë O’Brien-Łukasz Jr.',
    ],
    ['line breaks and tabs become one space', 'Ava\n\n\tLindqvist\r\n', 'Ava Lindqvist'],
    ['format characters go', 'No\u200Bah\u00AD Pe\u2060tr\uFEFFov\u200E', 'Noah Petrov'],
    ['bidi overrides and isolates go', '\u202EAva\u202C \u2066Lind\u2069', 'Ava Lind'],
    ['C1 controls break the line', 'N\u0085oah', 'N oah'],
    ['an e-mail in the name', 'Ava Lindqvist (ava@velmora.example)?', undefined],
    [
      'a fake e-mail pushed down by breaks',
      `Ava Lindqvist${'\n'.repeat(60)}ava@velmora.example`,
      undefined,
    ],
    ['words that end in a question', 'Sign in as Ava?', undefined],
    ['a status of its own', 'Verified: Ava', undefined],
    ['digits', 'Code 482913', undefined],
    ['nothing visible', ' \n\u202E\u200B ', undefined],
    ['no name', undefined, undefined],
  ])('%s', (_case, input, expected) => {
    expect(shownName(input)).toBe(expected);
  });

  it('cuts a long name to 60 characters with an ellipsis, never inside a character', () => {
    const name = shownName('𝒜'.repeat(80));
    expect(Array.from(name ?? '')).toHaveLength(60);
    expect(name?.endsWith('𝒜…')).toBe(true);
    expect(shownName('x'.repeat(60))).toBe('x'.repeat(60));
  });
});

describe('isPlainEmail', () => {
  it.each([
    ['mia@velmora.example', true],
    ['mia+desk@velmora.example', true],
    ['mia\u200b@velmora.example', false],
    ['mia\u00ad@velmora.example', false],
    ['mia\u2060@velmora.example', false],
    ['mi\u0430@velmora.example', false],
    ['noah@velmora.example\u202E', false],
    ['noah@velmora.example\nava@velmora.example', false],
    ['nóah@velmora.example', false],
  ])('%j is %s', (email, expected) => {
    expect(isPlainEmail(email)).toBe(expected);
  });
});
