/*
 * Checks the small functions that turn record fields into what the screens show: money, names,
 * avatar letters, badge colours, row actions, presets and overdue notes. The cases are tables,
 * many of them with missing values, numbers sent as text or unusual letter case. Letter case is
 * where the rules part: badges and overdue notes ignore it, while row actions do not.
 */
import { clientDisplayName, ticketListClientName, ticketRequesterName } from './displayName';
import { formatMoney } from './money';
import { overdueText } from './overdue';
import {
  INVOICE_ACTIONS,
  SERVICE_ACTIONS,
  actionsFor,
  getInvoiceStatusBadgeStyle,
  getPriorityBadgeStyle,
  getServiceStatusBadgeStyle,
  getStatusBadgeStyle,
  invoicePresets,
  servicePresets,
} from './statuses';
import { initialOf } from './text';

describe('money', () => {
  // Numeric text counts as a number, and a value that is missing or not numeric shows as zero. The
  // minus sign stands after the dollar sign.
  it.each([
    [12.5, '$12.50'],
    ['12.5', '$12.50'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    ['', '$0.00'],
    ['abc', '$0.00'],
    [1234567.891, '$1,234,567.89'],
    ['4980.7', '$4,980.70'],
    [-5, '$-5.00'],
  ])('formatMoney(%p) is %s', (value, shown) => {
    expect(formatMoney(value, 'en-US')).toBe(shown);
  });

  it('groups and marks decimals by the locale, always two of them', () => {
    // Only the separators follow the locale. The dollar sign stays in front, where a German
    // currency format would put it last.
    expect(formatMoney('12345.6', 'de-DE')).toBe('$12.345,60');
    expect(formatMoney(1234567.8915, 'de-DE')).toBe('$1.234.567,89');
  });
});

describe('display names', () => {
  // The three expected names belong to the invoice, ticket list and requester functions, in that
  // order. "Acme" beside "Al" shows that only the first reads the company and only the other two
  // read `name`. A first name that arrives as the number 42 must still come out as text, hence the
  // cast.
  it.each([
    [{ firstname: 'Ada', lastname: 'Byron' }, 'Ada Byron', 'Ada Byron', 'Ada Byron'],
    [{ firstname: 'Ada' }, 'Ada', 'Ada', 'Ada'],
    [{ companyname: 'Acme', name: 'Al' }, 'Acme', 'Al', 'Al'],
    [{ email: 'a@b.c', userid: 7 }, 'a@b.c', 'a@b.c', 'a@b.c'],
    [{ userid: 7 }, 'Client #7', 'User #7', 'Client #7'],
    [{ firstname: 42 as unknown as string, userid: 'x9' }, '42', '42', '42'],
  ])('%j', (record, invoiceName, ticketRow, requester) => {
    expect(clientDisplayName(record)).toBe(invoiceName);
    expect(ticketListClientName(record)).toBe(ticketRow);
    expect(ticketRequesterName(record)).toBe(requester);
  });

  it('picks avatar letters from the first non-empty text', () => {
    // The empty text is passed over and the letter is put in upper case; the fallback is used only
    // when no text is left.
    expect(initialOf(['', 'bea@x.io'], 'V')).toBe('B');
    expect(initialOf([null, undefined], 'V')).toBe('V');
  });
});

describe('badges', () => {
  // The same word can be coloured differently by its rule: "Cancelled" is neutral for an invoice
  // but danger for a service. A missing status gets the neutral pair.
  it.each([
    [getInvoiceStatusBadgeStyle, 'PAID', 'successLight', 'successText'],
    [getInvoiceStatusBadgeStyle, 'Cancelled', 'neutral100', 'neutral600'],
    [getInvoiceStatusBadgeStyle, 'Draft', 'neutral100', 'neutral600'],
    [getServiceStatusBadgeStyle, 'pending', 'primaryLight', 'primary'],
    [getServiceStatusBadgeStyle, 'Cancelled', 'dangerLight', 'dangerText'],
    [getStatusBadgeStyle, 'In Progress', 'primaryLight', 'primary'],
    [getStatusBadgeStyle, 'closed', 'neutral100', 'neutral600'],
    [getStatusBadgeStyle, undefined, 'neutral100', 'neutral600'],
    [getPriorityBadgeStyle, 'uRgEnT', 'dangerLight', 'dangerText'],
    [getPriorityBadgeStyle, 'Medium', 'warningLight', 'warningText'],
    [getPriorityBadgeStyle, 'Low', 'neutral100', 'neutral600'],
  ])('%p(%p)', (rule, value, bg, text) => {
    expect(rule(value)).toEqual({ bg, text });
  });
});

describe('row actions compare the exact status', () => {
  // Keeps just the target statuses, in the order offered, so the checks below fix that order too.
  const targets = (actions: typeof INVOICE_ACTIONS, status: unknown) =>
    actionsFor(actions, status).map((a) => a.target);

  // "Paid" drops the Paid action and adds Refunded. "paid" equals no known status exactly, so it
  // is offered the same actions as "Unpaid".
  it.each([
    ['Unpaid', ['Paid', 'Cancelled']],
    ['Paid', ['Cancelled', 'Refunded']],
    ['paid', ['Paid', 'Cancelled']],
    ['Cancelled', ['Paid']],
    ['Refunded', ['Paid', 'Cancelled']],
  ])('invoice %s offers %j', (status, expected) => {
    expect(targets(INVOICE_ACTIONS, status)).toEqual(expected);
  });

  // Suspended is offered for the exact "Active" alone; "active" gets Active and Terminated, as
  // "Pending" does.
  it.each([
    ['Active', ['Suspended', 'Terminated']],
    ['active', ['Active', 'Terminated']],
    ['Terminated', ['Active']],
    ['Pending', ['Active', 'Terminated']],
  ])('service %s offers %j', (status, expected) => {
    expect(targets(SERVICE_ACTIONS, status)).toEqual(expected);
  });
});

describe('presets by target status', () => {
  // A preset may fit more than one target: the phishing text is listed under both Suspended and
  // Terminated. The three service lists therefore add up to 7 entries from 6 presets, while the
  // invoice lists share none and add up to 6.
  it.each([
    [
      invoicePresets,
      'Paid',
      [
        'Payment received via Bank Wire',
        'Cash payment confirmed by manager',
        'Auto-billing gateway override',
      ],
    ],
    [
      invoicePresets,
      'Cancelled',
      ['Cancelled per customer cancellation request', 'Duplicated invoice voided'],
    ],
    [invoicePresets, 'Refunded', ['Customer requested refund (SLA)']],
    [
      servicePresets,
      'Suspended',
      [
        'Account suspended due to non-payment (30 days)',
        'High CPU resource abuse / mining detected',
        'Phishing or TOS violation identified',
      ],
    ],
    [
      servicePresets,
      'Active',
      ['Overdue invoice payment settled', 'Manual provisioning verification completed'],
    ],
    [
      servicePresets,
      'Terminated',
      ['Customer requested cancellation / termination', 'Phishing or TOS violation identified'],
    ],
  ])('%#: %s offers its own first, the other presets after', (presets, target, fitting) => {
    const choice = presets(target);
    expect(choice.fitting).toEqual(fitting);
    // Each set has six presets, so Suspended with 3 fitting leaves 3 and Refunded with 1 leaves 5.
    // With the next check, no preset appears in both groups.
    expect(choice.others).toHaveLength(6 - fitting.length);
    expect(choice.others.some((preset) => fitting.includes(preset))).toBe(false);
  });

  it('offers all six first for a target it has no list for', () => {
    // With no list to go by, nothing is set aside under the others.
    expect(invoicePresets('Unpaid').fitting).toHaveLength(6);
    expect(invoicePresets('Unpaid').others).toEqual([]);
  });
});

describe('overdue', () => {
  // Late in the evening of 24 December on the device's own calendar.
  const today = new Date(2026, 11, 24, 23, 30);

  // From 8 October to 24 December is 23 + 30 + 24 = 77 days. A time after the date adds nothing,
  // so 20 December 14:05 gives 4. A date that does not exist, such as 30 February, shows nothing
  // instead of rolling over into March.
  it.each([
    ['Unpaid', '2026-10-08', 'Overdue · 77 days'],
    ['Unpaid', '2026-12-23', 'Overdue · 1 day'],
    ['unpaid', '2026-12-20 14:05:00', 'Overdue · 4 days'],
    ['Unpaid', '2024-02-29', 'Overdue · 1029 days'],
    ['Unpaid', '2026-12-24', undefined],
    ['Unpaid', '2026-12-25', undefined],
    ['Paid', '2026-10-08', undefined],
    ['Cancelled', '2026-10-08', undefined],
    [undefined, '2026-10-08', undefined],
    ['Unpaid', '0000-00-00', undefined],
    ['Unpaid', '2026-02-30', undefined],
    ['Unpaid', '12/20/2026', undefined],
    ['Unpaid', '', undefined],
    ['Unpaid', undefined, undefined],
  ])('%p due %p: %p', (status, duedate, shown) => {
    expect(overdueText({ status, duedate }, today)).toBe(shown);
  });
});
