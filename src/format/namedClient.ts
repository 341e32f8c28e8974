import type { Client } from '../api/records';
import { searchQueryOf } from './searchQuery';

// Live search puts its clients first when the words name one of them: someone typing
// "Fischer Rafael" or "rafael@" is looking for that person, not for their tickets.

/** Lower case without accents, so "muller" finds "Müller". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The texts a word may start: each name, the company, the e-mail, and every word inside them. */
function namingTexts(client: Client): string[] {
  const email = client.email ?? '';
  const local = email.split('@')[0] ?? '';
  const fields = [client.firstname, client.lastname, client.companyname, email]
    .map((value) => folded(value ?? ''))
    .filter((value) => value !== '');
  const words = [client.firstname, client.lastname, client.companyname, local].flatMap((value) =>
    folded(value ?? '').split(/[^\p{L}\p{N}]+/u),
  );
  return [...fields, ...words].filter((value) => value !== '');
}

/** The words of a search as the server receives them ("#1290" is "1290"), folded. */
export function searchWords(query: string): string[] {
  return folded(searchQueryOf(query)).split(/\s+/).filter(Boolean);
}

/**
 * A client is named when every word of the search starts their first or last name, their
 * company, their e-mail address or a word inside one of these, in any order.
 */
export function namesClient(words: readonly string[], client: Client): boolean {
  if (words.length === 0) return false;
  const texts = namingTexts(client);
  return words.every((word) => texts.some((text) => text.startsWith(word)));
}
