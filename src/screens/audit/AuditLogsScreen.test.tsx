/*
 * Renders the audit log screen against a mocked `getAuditLogs` and checks what a reader of the log
 * sees and can do. Each test sets the server's answer first, renders, and waits for a text of the
 * loaded log before going on. Refreshes are examined midway by leaving the second answer pending
 * until the test resolves it. Call counts then separate what asks the server again, a press or a
 * pull, from what works on loaded entries, the filter.
 */
import { formatServerTime } from '../../format/dates';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuditLogEntry } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { RootStackScreenProps } from '../../app/routes';
import { captureLog } from '../../../test/logCapture';
import { pullToRefresh, refreshControl } from '../../../test/pullToRefresh';
import { settleDeferredUpdates } from '../../../test/settle';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { AuditLogsScreen } from './AuditLogsScreen';

// Jest lifts this call above the imports, so the screen's data layer gets the mocked
// `getAuditLogs` from its first load on.
jest.mock('../../session/teamApi', () => ({ teamApi: { getAuditLogs: jest.fn() } }));

const getAuditLogs = teamApi.getAuditLogs as jest.Mock;

/** A text's words, its nested texts' included. */
function textContent(node: { props: { children?: unknown } }): string {
  // `children` may be a single child or an array; wrapping it and flattening one level treats both
  // alike. Nested text elements are then read by recursion, and null or false children add
  // nothing.
  const parts = [node.props.children].flat();
  return parts
    .map((part) =>
      typeof part === 'object' && part !== null && 'props' in part
        ? textContent(part as { props: { children?: unknown } })
        : typeof part === 'string' || typeof part === 'number'
          ? String(part)
          : '',
    )
    .join('');
}
const log = captureLog();

/**
 * The answer of `getAuditLogs` has to be set before this is called, because mounting the screen
 * starts the load. The navigation mock is returned so a test can check where a press led.
 */
function renderLog() {
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'AuditLogs', name: 'AuditLogs' },
  } as unknown as RootStackScreenProps<'AuditLogs'>;
  renderWithProviders(<AuditLogsScreen {...props} />);
  return navigation;
}

describe('AuditLogsScreen', () => {
  // The second case holds both names: `user.name` wins over `user_name`, and the missing e-mail
  // still reads "automated". The entries have no action or date, so the same run checks those
  // fallbacks as well.
  it.each([
    [{ user: { name: 'Ana', email: 'ana@v.io' } }, 'By: Ana (ana@v.io)'],
    [{ user: { name: 'Ana' }, user_name: 'Other' }, 'By: Ana (automated)'],
    [{ user_name: 'Bob' }, 'By: Bob (automated)'],
    [{}, 'By: System (automated)'],
  ])('%j reads %j', async (entry, actor) => {
    getAuditLogs.mockResolvedValue([{ id: 1, ...entry }]);
    renderLog();
    expect(await screen.findByText(actor)).toBeTruthy();
    expect(screen.getByText('System Action')).toBeTruthy();
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('shows the reason box before the target line, and neither when absent', async () => {
    const entries: AuditLogEntry[] = [
      { id: 1, action: 'Invoice marked Paid', reason: 'Bank wire in', target: 'Invoice #7' },
      { id: 2, action: 'Service suspended', created_at: '2024-06-01 12:00' },
    ];
    getAuditLogs.mockResolvedValue(entries);
    renderLog();

    expect(await screen.findByText('Bank wire in')).toBeTruthy();
    // Matches come back in the order of the tree, so comparing the whole list also checks that the
    // reason stands before the target. The trim removes the space that "Target: " ends with.
    const texts = screen
      .getAllByText(/^(Reason:|Bank wire in|Target:|Invoice #7)$/)
      .map((node) => textContent(node).trim());
    expect(texts).toEqual(['Reason:', 'Bank wire in', 'Target:', 'Invoice #7']);
    // There are two entries but one label, so the entry without a reason draws no empty box.
    expect(screen.getAllByText('Reason:')).toHaveLength(1);
    // The server's UTC time in the device's zone, with the zone named.
    const shown = formatServerTime('2024-06-01 12:00');
    // The hour and the zone's name depend on the machine running the test, so the pattern fixes
    // just their shape. The next line then looks for the exact text the formatter gave.
    expect(shown).toMatch(/^Jun 1, 2024, \d\d:\d\d \S+/);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('says both ends of a status change where the entry records them', async () => {
    // The second entry records only the new status, so `auditStatusMove` gives undefined and no
    // move line is drawn for it.
    getAuditLogs.mockResolvedValue([
      { id: 1, action: 'Invoice status → Paid', status_from: 'Unpaid', status_to: 'Paid' },
      { id: 2, action: 'Service status → Active', status_to: 'Active' },
    ]);
    renderLog();
    expect(await screen.findByText('Unpaid → Paid')).toBeTruthy();
    expect(screen.getByLabelText('Status Unpaid to Paid')).toBeTruthy();
    expect(screen.queryByText(/^\S* → Active$/)).toBeNull();
  });

  it('takes a body without logs as an empty log, without a log line', async () => {
    getAuditLogs.mockResolvedValue(undefined);
    renderLog();
    expect(await screen.findByText('No Audit Logs')).toBeTruthy();
    expect(screen.getByText('No administrative actions have been recorded yet.')).toBeTruthy();
    expect(log.lines).toEqual([]);
  });

  it('keeps the entries shown while a refresh runs, then shows the new log', async () => {
    getAuditLogs.mockResolvedValueOnce([{ id: 1, action: 'First' }]);
    renderLog();
    expect(await screen.findByText('First')).toBeTruthy();

    let answer: (logs: AuditLogEntry[]) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // button is pressed. Until it is called the refresh stays under way.
    getAuditLogs.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh audit log' }));

    // Waiting for the second call places the next check inside the refresh; without it "First"
    // could be found before the refresh had begun.
    await waitFor(() => expect(getAuditLogs).toHaveBeenCalledTimes(2));
    expect(screen.getByText('First')).toBeTruthy();
    // The async act lets the query's result reach the screen before the texts are read.
    await act(async () => answer([{ id: 2, action: 'Second' }]));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('a pull loads the log again, its button busy until the answer', async () => {
    getAuditLogs.mockResolvedValueOnce([{ id: 1, action: 'First' }]);
    renderLog();
    expect(await screen.findByText('First')).toBeTruthy();

    let answer: (logs: AuditLogEntry[]) => void = () => undefined;
    getAuditLogs.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await pullToRefresh();
    // The pull control and the header button read the same `refreshing` flag, so both have to show
    // busy here and both have to be free again after the answer.
    expect(refreshControl().props.refreshing).toBe(true);
    const button = screen.getByRole('button', { name: 'Refresh audit log' });
    expect(button).toBeDisabled();
    // A press on the disabled button does nothing: the count stays at two, the first load and the
    // pull.
    fireEvent.press(button);
    expect(getAuditLogs).toHaveBeenCalledTimes(2);

    await act(async () => answer([{ id: 2, action: 'Second' }]));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Refresh audit log' })).toBeEnabled();
  });

  it('filters the loaded entries by person, record or reason, asking the server nothing', async () => {
    getAuditLogs.mockResolvedValue([
      {
        id: 1,
        action: 'Invoice status → Paid',
        target: 'Invoice #1300',
        user: { name: 'Mia Okafor' },
      },
      {
        id: 2,
        action: 'Service status → Suspended',
        target: 'Service #141 (shop.example)',
        reason: 'Abuse report',
      },
      { id: 3, action: 'Ticket reply', target: 'Ticket #VLM-100200', user_name: 'Theo Brandt' },
    ]);
    renderLog();
    await screen.findByText('Invoice status → Paid');
    // The box is found by its placeholder text, which also serves as its label.
    const field = screen.getByLabelText('Filter by person, record or reason...');
    const shown = () => screen.getAllByTestId('audit-entry').length;

    // "abuse REPORT" shows that case is ignored, and "theo vlm" that the words may sit in
    // different fields, here the user's name and the target. "status" is in the actions of entries
    // 1 and 2, and a filter of spaces alone lets all three through.
    for (const [query, count] of [
      ['mia', 1],
      ['abuse REPORT', 1],
      ['#141', 1],
      ['theo vlm', 1],
      ['status', 2],
      ['   ', 3],
    ] as const) {
      fireEvent.changeText(field, query);
      expect(shown()).toBe(count);
    }
    fireEvent.changeText(field, 'nobody');
    expect(screen.getByText('No Matching Entries')).toBeTruthy();
    expect(getAuditLogs).toHaveBeenCalledTimes(1);
    await settleDeferredUpdates();
  });

  it('opens the record an entry names; a ticket number or free text opens nothing', async () => {
    getAuditLogs.mockResolvedValue([
      { id: 1, target: 'Invoice #1300' },
      { id: 2, target: 'Service #141 (shop.example)' },
      { id: 3, target: 'Ticket #VLM-100200' },
      { id: 4, target: 'Nightly backup' },
    ]);
    const navigation = renderLog();
    fireEvent.press(await screen.findByRole('link', { name: 'Open Invoice #1300' }));
    // The id arrives as the number 1300, not as the text cut from the target.
    expect(navigation.navigate).toHaveBeenLastCalledWith('InvoiceDetail', { id: 1300 });
    fireEvent.press(screen.getByRole('link', { name: 'Open Service #141 (shop.example)' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ServiceDetail', { id: 141 });
    // Two links for four entries: a "#" followed by letters and a text without a record's name
    // both stay plain.
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
