/*
 * Checks that a server time is read as UTC unless it names an offset, and that a bare date or an
 * impossible one comes back unchanged.
 */
import { formatServerTime } from './dates';

describe('formatServerTime', () => {
  it.each([
    ['2026-12-24 14:05:09', 'UTC', 'Dec 24, 2026, 14:05 UTC'],
    ['2026-12-24 14:05', 'UTC', 'Dec 24, 2026, 14:05 UTC'],
    ['2026-12-24 14:05:09', 'Europe/Berlin', 'Dec 24, 2026, 15:05 GMT+1'],
    ['2026-07-01T23:30:00Z', 'America/New_York', 'Jul 1, 2026, 19:30 EDT'],
    ['2026-07-01T23:30:00+02:00', 'UTC', 'Jul 1, 2026, 21:30 UTC'],
    ['2026-12-24', 'America/New_York', '2026-12-24'],
    ['Recent', 'UTC', 'Recent'],
    ['2026-13-45 99:99', 'UTC', '2026-13-45 99:99'],
  ])('%s in %s reads %s', (text, zone, shown) => {
    // Locale and zone are given, so the machine's own settings do not matter.
    expect(formatServerTime(text, 'en-US', zone)).toBe(shown);
  });
});
