/*
 * Checks what reaches a screen reader: the texts announced on iOS, the live region used on
 * Android, and the icon glyphs that must stay silent in list rows. Announcements are observed
 * through a spy. The connection's state lives outside the components, so tests change it with
 * noteOutcome, and it is reset after each one.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { noteOutcome } from '../data/connection';
import { NO_RESPONSE, TeamApiError } from '../api/errors';
import type { Invoice, Service, Ticket } from '../api/records';
import { InvoiceRow } from '../screens/invoices/InvoiceRow';
import { ServiceRow } from '../screens/services/ServiceRow';
import { TicketRow } from '../screens/tickets/TicketRow';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LiveText } from './common/LiveText';
import { Header } from './Header';
import { REASON_TOO_SHORT, ReasonModal } from './ReasonModal';

// What a screen reader hears: changes spoken on iOS too, icon-font glyphs not read at all.

const offline = () =>
  noteOutcome(new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '/dashboard' }));

let announce: jest.SpyInstance;
beforeEach(() => {
  // Repeats of the same words are dropped for a second; each test starts well after the last.
  jest.useFakeTimers({ now: Date.now() + 60_000 });
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(() => {
  // A noted failure would otherwise carry over into the next test; act covers the re-render of a
  // header that is still mounted.
  act(() => noteOutcome(undefined));
  jest.useRealTimers();
});

describe('on iOS, changing texts are announced', () => {
  // Set before the render, since how a text is spoken depends on the platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('speaks the justification message when it appears', async () => {
    render(<ReasonModal visible onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Mandatory Justification Reason'), 'ab');
    // The async act lets work started by the press settle before the announcement is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Authorize & Submit' }));
    });
    expect(announce).toHaveBeenCalledWith(REASON_TOO_SHORT);
  });

  it('speaks a lost and a regained connection once, however many headers are mounted', () => {
    renderWithProviders(
      <>
        <Header />
        <Header />
      </>,
    );
    // A working connection is not news: mounting the headers must say nothing.
    expect(announce).not.toHaveBeenCalled();
    act(offline);
    expect(announce.mock.calls).toEqual([['No connection']]);
    act(() => noteOutcome(undefined));
    // Two in total, one for the loss and one for the return; if both headers spoke, there would be
    // four.
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('speaks a status line when it is shown and when its words change', () => {
    const { rerender } = render(<LiveText>Opening Orlith…</LiveText>);
    // The same words again: three renders in this test, but two announcements.
    rerender(<LiveText>Opening Orlith…</LiveText>);
    rerender(<LiveText>Could not open Orlith</LiveText>);
    expect(announce.mock.calls).toEqual([['Opening Orlith…'], ['Could not open Orlith']]);
  });
});

// Android reads a live region by itself, so an announcement on top would say the words twice.
it('leaves Android to its live region', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(<LiveText>Opening Orlith…</LiveText>);
  expect(screen.getByText('Opening Orlith…').props.accessibilityLiveRegion).toBe('polite');
  expect(announce).not.toHaveBeenCalled();
});

describe('icon glyphs beside words are hidden from screen readers', () => {
  // Unpaid and long past its due date, so the row is drawn as an overdue one.
  const invoice: Invoice = { id: 7, status: 'Unpaid', total: '10.00', duedate: '2020-01-01' };
  const service: Service = { id: 3, status: 'Active', domain: 'a.example', regdate: '2024-01-01' };
  const ticket: Ticket = { id: 5, tid: '123', status: 'Open', title: 'Down', lastreply: 'today' };

  it.each([
    ['invoice', <InvoiceRow key="i" invoice={invoice} onOpen={jest.fn()} onAction={jest.fn()} />],
    ['service', <ServiceRow key="s" service={service} onOpen={jest.fn()} onAction={jest.fn()} />],
    ['ticket', <TicketRow key="t" ticket={ticket} onOpen={jest.fn()} />],
  ])('in a %s row', (_kind, row) => {
    render(row);
    // Looks at host Text nodes and serialises the style, because the font family may sit inside
    // nested style arrays. Glyphs of the line icon font have another family and are not matched.
    const glyphs = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        node.type === 'Text' && JSON.stringify(node.props.style).includes('"ionicons"'),
    );
    // Without this, a row in which no glyph was found would pass the loop below unchecked.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) expect(isHiddenFromAccessibility(glyph)).toBe(true);
  });
});
