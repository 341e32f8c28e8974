/*
 * Renders invoice, service and ticket rows and checks what a screen reader meets in them: the
 * number of stops, the label read there and the actions offered. A recursive walk over the
 * rendered tree collects the stops, and a second helper turns a stop's actions into plain names.
 * The tests then fire accessibility events by those names to see which handler runs and with what
 * arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Invoice, Service, Ticket } from '../../api/records';
import { formatServerTime } from '../../format/dates';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { InvoiceRow } from '../invoices/InvoiceRow';
import { ServiceRow } from '../services/ServiceRow';
import { TicketRow } from '../tickets/TicketRow';

// The elements RNTL's queries give.
type ReactTestInstance = ReturnType<typeof screen.getByText>;

// On a phone a screen reader stops once on a list row, hears what it shows, and finds its
// buttons among the row's actions. (The web build keeps a button per control: e2e/a11y.)

/** What VoiceOver and TalkBack would stop on: accessible views not inside one, and loose texts. */
function readerStops(node: ReactTestInstance, inside = false): ReactTestInstance[] {
  // A node whose type is not a string is a component, not a native element, so it is no stop
  // itself. Its children are walked with `inside` unchanged.
  if (typeof node.type !== 'string') {
    return node.children.flatMap((child: ReactTestInstance | string) =>
      typeof child === 'string' ? [] : readerStops(child, inside),
    );
  }
  // "no" hides this one node, not what is below it: its children are still walked and may be stops
  // themselves.
  const ignored = node.props.importantForAccessibility === 'no';
  // Text counts without being marked accessible, since a reader stops on loose text by default.
  // Within an accessible parent it is read as part of that parent and adds nothing.
  const stop = !inside && !ignored && (node.props.accessible === true || node.type === 'Text');
  // Once a node is a stop, all below it counts as inside. An accessible row with three texts gives
  // one stop; the same texts in a plain view give three.
  const below = node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : readerStops(child, inside || stop),
  );
  return stop ? [node, ...below] : below;
}

function actionsOf(row: ReactTestInstance): string[] {
  // The label is what the reader speaks and the name is what the event carries; an action without
  // a label is listed by its name.
  return (row.props.accessibilityActions as { name: string; label?: string }[]).map(
    (action) => action.label ?? action.name,
  );
}

/**
 * Unpaid with a due date in the past, which together make the row say it is overdue.
 */
const invoice: Invoice = {
  id: 7,
  invoicenum: 'INV-7',
  status: 'Unpaid',
  total: 120,
  duedate: '2024-06-01',
  userid: 5,
  firstname: 'Ada',
  lastname: 'Byron',
};

it('reads an invoice row as one stop that says what it shows, with its actions', () => {
  const onOpen = jest.fn();
  const onAction = jest.fn();
  render(<InvoiceRow invoice={invoice} onOpen={onOpen} onAction={onAction} />);
  const stops = readerStops(screen.root);
  expect(stops).toHaveLength(1);
  const [row] = stops;
  // The number of overdue days grows with the real date, so only its form is matched.
  expect(row.props.accessibilityLabel).toMatch(
    /^Invoice #INV-7, Unpaid, \$120\.00, Ada Byron, due 2024-06-01, Overdue by \d+ days$/,
  );
  expect(actionsOf(row)).toEqual(['activate', 'Paid', 'Cancel', 'Open']);

  for (const actionName of ['Paid', 'Cancel']) {
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
  }
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Open' } });
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // The action is named "Cancel" but the status passed on is "Cancelled". Comparing the full call
  // list also shows that "Open" and "activate" started no status change.
  expect(onAction.mock.calls).toEqual([
    [invoice, 'Paid'],
    [invoice, 'Cancelled'],
  ]);
  // Once for "Open" and once for "activate", the reader's double tap.
  expect(onOpen).toHaveBeenCalledTimes(2);
  // A sighted tap still finds the pill.
  fireEvent.press(screen.getByLabelText('Paid invoice #INV-7'));
  expect(onAction).toHaveBeenLastCalledWith(invoice, 'Paid');
});

it('offers a paid invoice its refund, and a service row its own actions', () => {
  render(
    <InvoiceRow invoice={{ ...invoice, status: 'Paid' }} onOpen={jest.fn()} onAction={jest.fn()} />,
  );
  // With the invoice paid, "Paid" is no longer offered and "Refund" appears.
  expect(actionsOf(readerStops(screen.root)[0])).toEqual(['activate', 'Cancel', 'Refund', 'Open']);
  // The due date is the same past one as before, so the status alone removes the overdue text.
  expect(readerStops(screen.root)[0].props.accessibilityLabel).not.toMatch(/Overdue/);

  const service: Service = {
    id: 12,
    domain: 'acme.test',
    status: 'Active',
    package_name: 'Business',
    amount: 19.9,
    billingcycle: 'Monthly',
    nextduedate: '2026-02-01',
    firstname: 'Ada',
    lastname: 'Byron',
  };
  // `screen` now refers to this newest render, so the invoice row above is not among the stops
  // counted next.
  render(<ServiceRow service={service} onOpen={jest.fn()} onAction={jest.fn()} />);
  const stops = readerStops(screen.root);
  expect(stops).toHaveLength(1);
  expect(stops[0].props.accessibilityLabel).toBe(
    'Service acme.test, Active, Business, $19.90 / Monthly, Ada Byron, renews 2026-02-01',
  );
  expect(actionsOf(stops[0])).toEqual(['activate', 'Suspend', 'Terminate', 'Open']);
});

it("reads a ticket row as one stop, its requester's link among its actions", () => {
  const ticket: Ticket = {
    id: 501,
    tid: 'VLM-501',
    status: 'Open',
    priority: 'High',
    department_name: 'Billing',
    title: 'Card declined',
    lastreply: '2026-01-03 10:00',
    userid: 5,
    firstname: 'Ada',
    lastname: 'Byron',
  };
  const onOpen = jest.fn();
  const onOpenClient = jest.fn();
  // The requester's link is a link to the client's address: it needs the navigator.
  const { rerender } = renderWithProviders(
    <TicketRow ticket={ticket} onOpen={onOpen} onOpenClient={onOpenClient} />,
  );
  const stops = readerStops(screen.root);
  expect(stops).toHaveLength(1);
  const label = stops[0].props.accessibilityLabel as string;
  // The open-ended part leaves room for other wording between the title and the requester's name.
  expect(label).toMatch(
    /^Ticket #VLM-501, Open, High priority, Billing, Card declined, .*Ada Byron/,
  );
  // The last activity as the row shows it: in the device's zone; never opened, so new.
  expect(label.endsWith(`, ${formatServerTime('2026-01-03 10:00')}, New reply`)).toBe(true);
  const actions = actionsOf(stops[0]);
  expect(actions).toEqual(['activate', expect.stringMatching(/^Client .*Ada Byron/), 'Open']);
  // Fires the listed text as the action's name, which works only while the client action's label
  // and name are the same.
  fireEvent(stops[0], 'accessibilityAction', { nativeEvent: { actionName: actions[1] } });
  fireEvent(stops[0], 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(onOpenClient).toHaveBeenCalledWith(ticket);
  expect(onOpen).toHaveBeenCalledWith(ticket);

  // A guest's ticket has no link: one stop, opened as a whole.
  rerender(<TicketRow ticket={{ ...ticket, userid: 0 }} onOpen={onOpen} />);
  // With user id 0 and no client handler the row is still one stop, and only the client action is
  // gone.
  expect(readerStops(screen.root)).toHaveLength(1);
  expect(actionsOf(readerStops(screen.root)[0])).toEqual(['activate', 'Open']);
});
