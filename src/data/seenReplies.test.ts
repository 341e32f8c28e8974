import type { Ticket } from '../api/records';
import { isNewReply } from './seenReplies';

describe('isNewReply', () => {
  const at = '2027-01-02 10:00:00';
  it.each<[string, Ticket, string | undefined, boolean]>([
    [
      'customer replied after the last opening',
      { status: 'Customer-Reply', lastreply: at },
      '2027-01-02 09:59:59',
      true,
    ],
    [
      'customer replied, never opened here',
      { status: 'Customer-Reply', lastreply: at },
      undefined,
      true,
    ],
    ['a new ticket, never opened', { status: 'Open', date: at }, undefined, true],
    ['status in any letter case', { status: 'customer-reply', lastreply: at }, undefined, true],
    ['opened since the reply', { status: 'Customer-Reply', lastreply: at }, at, false],
    ['opened later still', { status: 'Open', lastreply: at }, '2027-01-03 08:00:00', false],
    ['staff answered last', { status: 'Answered', lastreply: at }, undefined, false],
    ['staff is on it', { status: 'In Progress', lastreply: at }, undefined, false],
    ['closed', { status: 'Closed', lastreply: at }, undefined, false],
    [
      'the last reply counts, not the opening',
      { status: 'Open', date: '2026-12-01 08:00:00', lastreply: at },
      '2026-12-02 08:00:00',
      true,
    ],
    ['no time at all, opened once', { status: 'Open' }, '', false],
  ])('%s', (_, ticket, seenAt, expected) => {
    expect(isNewReply(ticket, seenAt)).toBe(expected);
  });
});
