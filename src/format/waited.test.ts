import { serverTimeMs, waitedText } from './waited';

const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);

describe('waitedText', () => {
  it.each([
    // The server's text is UTC: an hour-old reply is an hour old in any device zone.
    ['2027-01-02 11:20:00', 'waiting 40 min'],
    ['2027-01-02 11:59:30', 'waiting 1 min'],
    ['2027-01-02 11:00:00', 'waiting 1 h'],
    ['2027-01-01 12:00:01', 'waiting 23 h'],
    ['2027-01-01 12:00:00', 'waiting 1 d'],
    ['2026-12-30 09:00:00', 'waiting 3 d'],
    ['2027-01-02 11:20', 'waiting 40 min'],
    // A clock a little behind the server's: just now, never a negative wait.
    ['2027-01-02 12:05:00', 'waiting 1 min'],
  ])('%s → %s', (since, text) => {
    expect(waitedText(since, NOW)).toBe(text);
  });

  it.each(['', 'Recent', '02/01/2027 11:00', '2027-13-45 99:00:00'])(
    'says nothing for %j, which is no server time',
    (since) => {
      expect(waitedText(since, NOW)).toBeUndefined();
    },
  );

  it('reads the server text as UTC', () => {
    expect(serverTimeMs('2027-01-02 11:20:05')).toBe(Date.UTC(2027, 0, 2, 11, 20, 5));
  });
});
