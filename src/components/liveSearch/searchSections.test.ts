/*
 * Pins down which section comes first for a query and the clients found, and what a section's
 * badge and list button say for given counts. Both are tables run through one assertion, so a new
 * case is a new row.
 */
import type { Client } from '../../api/records';
import { sectionCount, sectionOrder, showAllText, USUAL_ORDER } from './searchSections';

const rafael: Client = {
  id: 7,
  firstname: 'Rafael',
  lastname: 'Fischer',
  companyname: 'Brightleaf Studio',
  email: 'r.fischer@brightleaf.io',
};
/**
 * Accents, an apostrophe and a hyphen in one name: "zoe muller" has to match without the marks and
 * by the second half of the surname.
 */
const zoe: Client = {
  id: 8,
  firstname: 'Zoë',
  lastname: "O'Neil-Müller",
  email: 'zoe@north.example',
};
/**
 * Spelled out because searchSections does not export its own copy.
 */
const CLIENTS_FIRST = ['clients', 'tickets', 'invoices', 'orders'];

// Words match from the start of a name part: "raf" finds the client, "afael" does not.
describe('sectionOrder: clients first when every word names one of them', () => {
  it.each([
    ['Fischer Rafael', [rafael], CLIENTS_FIRST],
    ['rafael FISCHER', [rafael], CLIENTS_FIRST],
    ['raf fisch', [rafael], CLIENTS_FIRST],
    ['Brightleaf', [rafael], CLIENTS_FIRST],
    ['r.fischer@bright', [rafael], CLIENTS_FIRST],
    ['zoe muller', [rafael, zoe], CLIENTS_FIRST],
    ["o'neil", [zoe], CLIENTS_FIRST],
    // A word that names nobody, or a client who is not among the results: the usual order.
    ['Fischer abuse', [rafael], USUAL_ORDER],
    ['afael', [rafael], USUAL_ORDER],
    ['brightleaf.io', [rafael], USUAL_ORDER],
    ['Fischer Rafael', [], USUAL_ORDER],
    ['invoice 1290', [rafael], USUAL_ORDER],
    ['$140.29', [rafael], USUAL_ORDER],
    ['', [rafael], USUAL_ORDER],
  ])('%p with %j found', (query, clients, order) => {
    expect(sectionOrder(query, clients)).toEqual(order);
  });
});

describe("a section's count and its way to the list", () => {
  it.each([
    [10, 23, '23', 'Show all 23 tickets'],
    [2, 2, '2', 'Show all 2 tickets'],
    [1, 1, '1', 'Show in the ticket list'],
    // Never fewer than the rows the answer holds.
    [3, 1, '3', 'Show all 3 tickets'],
    // No count from the server: only what is shown, said so.
    [10, undefined, '10 shown', 'Show all tickets'],
  ])('%i rows, the server counting %p: %p, %p', (shown, total, badge, link) => {
    expect(sectionCount(shown, total)).toBe(badge);
    expect(showAllText('tickets', shown, total)).toBe(link);
  });
});
