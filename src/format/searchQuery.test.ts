/*
 * Pins searchQueryOf to a table of typed texts and the exact text each is sent as, lookalikes
 * included.
 */
import { searchQueryOf } from './searchQuery';

describe('searchQueryOf', () => {
  // "ticket #VLM-432988" keeps "ticket" because a kind word is dropped only when a digit,
  // optionally after one sign, follows it.
  it.each([
    ['$140.29', '140.29'],
    ['140.29 $', '140.29'],
    ['€ 63.97', '63.97'],
    ['$1,250.00', '1250.00'],
    ['#1290', '1290'],
    ['invoice 1290', '1290'],
    ['Invoice #1290', '1290'],
    ['ticket #VLM-432988', 'ticket VLM-432988'],
    ['#VLM-432988', 'VLM-432988'],
    ['Fischer Rafael', 'Fischer Rafael'],
    ['   ', '   '],
    // Words that only look alike stay as typed.
    ['invoice', 'invoice'],
    ['invoices overdue', 'invoices overdue'],
    ['1,2', '1,2'],
    ['#', '#'],
    ['$', '$'],
    ['C#', 'C#'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(searchQueryOf(typed)).toBe(sent);
  });
});
