/*
 * Renders HomeScreen against a mocked API and checks what staff see and what is sent. The helpers
 * at the top build records and draw the screen, and most tests queue the answers of getDashboard
 * before rendering, since loading starts with the screen. The first group instead starts the
 * request before Home is drawn, to cover the wait for the first figures. Later groups cover
 * refreshes and failures, the sections and their links, marking an invoice paid, and reloading
 * after a change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TeamApiError } from '../../api/errors';
import type { DashboardSummary, Invoice, Ticket } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { MainTabScreenProps } from '../../app/routes';
import { palettes } from '../../theme/theme';
import { REASON_TOO_SHORT } from '../../components/ReasonModal';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../session/authStore';
import { captureLog } from '../../../test/logCapture';
import {
  createNavigationMock,
  renderWithProviders,
  testQueryClient,
} from '../../../test/renderWithProviders';
import { applyChange } from '../../data/changes';
import { FIRST_FIGURES_WAIT_MS } from '../../data/dashboard';
import { askFirstFigures } from '../../data/firstFigures';
import { homeDrawn } from '../../components/homeDrawn';
import { HomeScreen } from './HomeScreen';

/**
 * The pill colours are compared with the light palette, so these tests count on the screen being
 * rendered in the light scheme.
 */
const colors = palettes.light;
// What waits for Home's first frame (the faces on the web) is told once it is drawn.
jest.mock('../../components/homeDrawn', () => ({ homeDrawn: jest.fn() }));

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// babel-jest lifts jest.mock calls above the imports, so HomeScreen and the data code it loads get
// these functions when they import this module.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getDashboard: jest.fn(), updateInvoice: jest.fn(), liveSearch: jest.fn() },
}));

const getDashboard = teamApi.getDashboard as jest.Mock;
const updateInvoice = teamApi.updateInvoice as jest.Mock;
/**
 * Tests compare log.lines as a whole list, so one extra or missing log line fails them.
 */
const log = captureLog();

/**
 * The total is a string with one decimal, as the tests expect it drawn as $125.50. Overrides are
 * spread last and so win over the defaults.
 */
const anInvoice = (over: Partial<Invoice> = {}): Invoice => ({
  id: 7,
  total: '125.5',
  duedate: '2024-06-01',
  firstname: 'Ada',
  lastname: 'Byron',
  status: 'Unpaid',
  ...over,
});

const aTicket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 31,
  tid: 'TK-31',
  title: 'Site offline',
  priority: 'High',
  firstname: 'Grace',
  ...over,
});

/**
 * Numbers and strings are mixed on purpose for the formatting test: 1234 would show a grouping
 * mark if counts were grouped, and 12345.678 has a third decimal to round away.
 */
const STATS = {
  unpaid_invoices: 1234,
  unpaid_amount: '12345.678',
  active_services: '2001',
  open_tickets: 9,
  total_clients: 5000,
};

/**
 * The cast goes through unknown because the mock navigation and the two-member route don't meet
 * the full screen props type.
 */
function homeProps(navigation: ReturnType<typeof createNavigationMock>) {
  return {
    navigation,
    route: { key: 'Home', name: 'Home' },
  } as unknown as MainTabScreenProps<'Home'>;
}

async function renderHomeWithCache(navigation = createNavigationMock()) {
  const { queryClient } = renderWithProviders(<HomeScreen {...homeProps(navigation)} />, {
    navigation,
  });
  // Awaiting an empty act lets promises that are already settled run their handlers, so the mocked
  // answer is on screen before the caller looks.
  await act(async () => undefined);
  return { navigation, queryClient };
}

async function renderHome(navigation = createNavigationMock()) {
  return (await renderHomeWithCache(navigation)).navigation;
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the control's handler directly in place of a pull gesture. Awaiting it covers the
    // whole refetch, so the new state can be checked straight after.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Figures that must not appear unless the server sent them; none equals a figure of STATS as
 * drawn. queryByText with a string compares the whole text, so '4' doesn't match inside '1234'.
 */
const FIXED = ['1,811', '$522,439', '354', '4', '4,873'];

// Puts the same user back before each test, because the store outlives a test and the greeting
// tests replace its user. The start-up helper below asks with this user's e-mail.
beforeEach(() => {
  useAuthStore.setState({
    user: { name: 'Ada', email: 'ada@velmora.io', role: 'billing', is_admin: false },
  });
});

describe('HomeScreen first load', () => {
  /** The start-up's request for Home's figures, made for the signed-in account. */
  function startUpAsked(answer: Promise<DashboardSummary>) {
    // The answer must be queued first, since the next line is what makes the request. The empty
    // catch there keeps a failed request from ending as an unhandled rejection.
    getDashboard.mockReturnValueOnce(answer);
    askFirstFigures('ada@velmora.io').catch(() => undefined);
    return testQueryClient();
  }
  // Unlike renderHome, this doesn't let promises settle after drawing, so a test can look at the
  // very first frame.
  const drawHome = (queryClient: ReturnType<typeof testQueryClient>) =>
    renderWithProviders(<HomeScreen {...homeProps(createNavigationMock())} />, { queryClient });

  it("draws the start-up's figures in its first frame without asking again; a refresh asks", async () => {
    const queryClient = startUpAsked(Promise.resolve({ stats: { ...STATS, open_tickets: 41 } }));
    // Lets the start-up's answer arrive before Home is drawn. The check for '41' then follows the
    // render with no act between, which proves the figure was in the first frame.
    await act(async () => undefined);
    drawHome(queryClient);
    expect(screen.getByText('41')).toBeTruthy();
    await act(async () => undefined);
    // The one call is the start-up's own; a second would mean Home had asked again on mounting.
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(homeDrawn).toHaveBeenCalledTimes(1);

    getDashboard.mockResolvedValueOnce({ stats: { ...STATS, open_tickets: 42 } });
    await pullToRefresh();
    expect(screen.getByText('42')).toBeTruthy();
    expect(getDashboard).toHaveBeenCalledTimes(2);
  });

  it('waits a moment for figures on their way, then shows dashes and takes them when they land', async () => {
    // Fake timers go on before the screen is drawn, so that the wait is measured by the clock the
    // test moves. The finally block gives back real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      let answer: (summary: DashboardSummary) => void = () => undefined;
      // A Promise runs its executor at once, so answer is already the real resolve function when
      // Home is drawn, and the test decides when the figures land.
      const queryClient = startUpAsked(new Promise((resolve) => (answer = resolve)));
      drawHome(queryClient);
      await act(async () => undefined);
      // During the wait not even the card labels are drawn: the screen shows an empty background,
      // not cards without figures.
      expect(screen.queryByText('Unpaid Invoices')).toBeNull();

      await act(async () => jest.advanceTimersByTime(FIRST_FIGURES_WAIT_MS));
      // Once the wait has run out the screen stops holding back and draws one "Not loaded" mark
      // for each of the four cards.
      expect(screen.getAllByLabelText('Not loaded')).toHaveLength(4);

      await act(async () => answer({ stats: { ...STATS, open_tickets: 45 } }));
      expect(screen.getByText('45')).toBeTruthy();
      // The late answer reached the screen through the request already under way, so the count
      // stays at one.
      expect(getDashboard).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('figures landing a fifth of a second after Home are drawn with it, never after dashes', async () => {
    jest.useFakeTimers();
    try {
      let answer: (summary: DashboardSummary) => void = () => undefined;
      const queryClient = startUpAsked(new Promise((resolve) => (answer = resolve)));
      drawHome(queryClient);
      // 200 ms lies inside the wait, so the answer that follows ends it early. The figures must
      // then be the first thing drawn.
      await act(async () => jest.advanceTimersByTime(200));
      // Still waiting: a frame of dashes now would be drawn again at once with the figures.
      expect(screen.queryAllByLabelText('Not loaded')).toHaveLength(0);
      expect(screen.queryByText('Unpaid Invoices')).toBeNull();
      await act(async () => answer({ stats: { ...STATS, open_tickets: 46 } }));
      expect(screen.getByText('46')).toBeTruthy();
      expect(screen.queryAllByLabelText('Not loaded')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('HomeScreen figures', () => {
  // An error with a method and path but no HTTP status, as when no reply came. The notice words it
  // as a lost connection, and the log line is built from its method, path and message.
  const NO_ANSWER = new TeamApiError({ message: 'no response', method: 'GET', path: '/dashboard' });
  const NOTICE = 'Could not load the dashboard: no connection to the server.';

  it('shows no figure before the first answer, nor after it failed; "Try again" loads', async () => {
    // The two answers are used in order: the failure by the first load, STATS by the press on "Try
    // again".
    getDashboard.mockRejectedValueOnce(NO_ANSWER).mockResolvedValueOnce({ stats: STATS });
    await renderHome();
    expect(screen.getAllByLabelText('Not loaded')).toHaveLength(4);
    for (const figure of FIXED) expect(screen.queryByText(figure)).toBeNull();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // The section headings stand even with nothing loaded; only their rows are missing, hence no
    // "Mark Paid" button. The log entry is at info level, while a failed update is logged as an
    // error.
    expect(screen.getByText('Unpaid Invoices Needing Attention')).toBeTruthy();
    expect(screen.getByText('Active Support Queue')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Mark Paid/ })).toBeNull();
    expect(log.lines).toEqual([
      { level: 'info', line: 'Error loading dashboard: GET /dashboard failed: no response' },
    ]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryAllByLabelText('Not loaded')).toHaveLength(0);
  });

  it('shows counts as received and the unpaid amount as every amount: grouped, two decimals', async () => {
    getDashboard.mockResolvedValue({ stats: STATS });
    await renderHome();
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('2001')).toBeTruthy();
    expect(screen.getByText('5000')).toBeTruthy();
    // The expected text is built with the machine's own locale, because the grouping mark differs
    // between locales. With English settings 12345.678 is rounded to 12345.68 and reads
    // $12,345.68.
    expect(screen.getByText(`$${new Intl.NumberFormat().format(12345.68)}`)).toBeTruthy();
    for (const figure of FIXED) expect(screen.queryByText(figure)).toBeNull();
  });

  it('each member present replaces what is held; absent ones and failures keep it', async () => {
    getDashboard.mockResolvedValueOnce({
      stats: STATS,
      quick_invoices: [anInvoice()],
      quick_tickets: [aTicket()],
    } satisfies DashboardSummary);
    await renderHome();
    expect(screen.getByText('TK-31')).toBeTruthy();

    // This answer carries stats alone. The open tickets figure moves from 9 to 77, while the
    // ticket and invoice of the first answer stay.
    getDashboard.mockResolvedValueOnce({ stats: { ...STATS, open_tickets: 77 } });
    await pullToRefresh();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.getByText('TK-31')).toBeTruthy();
    expect(screen.getByText('#7')).toBeTruthy();

    // A failed refresh changes no figure: 77 stays, and the notice appears with it.
    getDashboard.mockRejectedValueOnce(NO_ANSWER);
    await pullToRefresh();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // An empty list is a member that is present, so it clears the tickets. The absent stats and
    // invoices are kept, and the success removes the notice.
    getDashboard.mockResolvedValueOnce({ quick_tickets: [] });
    await pullToRefresh();
    expect(screen.queryByText('TK-31')).toBeNull();
    expect(screen.getByText('#7')).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('HomeScreen sections', () => {
  it('shows three of five invoices and the ticket cards with their fallbacks', async () => {
    // The second and third tickets try the fallbacks: a null tid gives "#32", an empty first name
    // gives way to name, and with both missing the client reads "Customer".
    getDashboard.mockResolvedValue({
      quick_invoices: [1, 2, 3, 4, 5].map((id) => anInvoice({ id })),
      quick_tickets: [
        aTicket(),
        aTicket({ id: 32, tid: null, priority: 'high', firstname: '', name: 'G. Hopper' }),
        aTicket({ id: 33, tid: '', firstname: null, name: null }),
      ],
    });
    await renderHome();
    // Five invoices arrive and three are drawn, ids 1 to 3, so "#4" must be absent.
    expect(screen.getAllByRole('button', { name: /^Mark Paid/ })).toHaveLength(3);
    expect(screen.queryByText('#4')).toBeNull();
    expect(screen.getAllByText('$125.50')).toHaveLength(3);

    expect(screen.getByText('#32')).toBeTruthy();
    expect(screen.getByText('Client: G. Hopper')).toBeTruthy();
    expect(screen.getByText('Client: Customer')).toBeTruthy();
    const pill = (ticket: string) =>
      within(screen.getByRole('button', { name: ticket })).getByTestId('priority-pill');
    // Letter case counts here: "High" gets the danger colour, while "high" gets the primary one.
    expect(pill('TK-31')).toHaveStyle({ backgroundColor: colors.dangerLight });
    expect(pill('#32')).toHaveStyle({ backgroundColor: colors.primaryLight });
  });

  it('opens the routes its links name', async () => {
    getDashboard.mockResolvedValue({ quick_invoices: [anInvoice()], quick_tickets: [aTicket()] });
    const navigation = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Desk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Inspect Line Items of invoice #7' }));
    fireEvent.press(screen.getByRole('button', { name: 'TK-31' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Audit Log' }));
    // The whole call list is compared, so it must follow the order of the presses. "View Desk"
    // passes no filter, and the ticket is opened by its id 31, not by the "TK-31" on its card.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Invoices', { status: 'Unpaid' }],
      ['Tickets'],
      ['InvoiceDetail', { id: 7 }],
      ['TicketDetail', { id: 31 }],
      ['AuditLogs'],
    ]);
  });

  it('the quick-search bar opens the live search sheet', async () => {
    getDashboard.mockResolvedValue({});
    await renderHome();
    expect(screen.queryByLabelText('Live search')).toBeNull();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Omni Live Search (Tickets, Invoices, Nodes, Clients)...',
      }),
    );
    expect(screen.getByLabelText('Live search')).toBeTruthy();
  });

  // The first row shows that is_admin outranks the role: "billing" is drawn as "Master Admin". The
  // last two show that empty strings and no user at all give the same fallback words.
  it.each([
    [
      { name: 'Omar', email: 'omar@x.io', role: 'billing', is_admin: true },
      'Omar',
      'omar@x.io',
      'Master Admin',
    ],
    [{ name: 'Lee', email: 'lee@x.io', role: 'support' }, 'Lee', 'lee@x.io', 'support'],
    [{ name: '', email: '', role: '' }, 'Staff Member', 'Orlith Account', 'Staff'],
    [null, 'Staff Member', 'Orlith Account', 'Staff'],
  ])('greets %j', async (user, name, email, role) => {
    useAuthStore.setState({ user });
    getDashboard.mockResolvedValue({});
    await renderHome();
    expect(screen.getByText(`Welcome back, ${name}`)).toBeTruthy();
    expect(screen.getByText(`Connected via ${email}. Actions audited.`)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
  });
});

describe('HomeScreen Mark Paid', () => {
  // These are functions, not stored elements, so each use looks up the dialog as it is now drawn.
  const dialogField = () => screen.getByLabelText('Mandatory Justification Reason');
  const submit = () => screen.getByRole('button', { name: 'Authorize & Submit' });

  // Leaves the dialog open with getDashboard called exactly once. The tests below count from
  // there: two calls mean a reload, one means none.
  async function openMarkPaid() {
    getDashboard.mockResolvedValue({ quick_invoices: [anInvoice()] });
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Mark Paid invoice #7' }));
    expect(screen.getByText('Mark Invoice #7 as Paid ($125.50)')).toBeTruthy();
  }

  async function submitReason(text: string) {
    fireEvent.changeText(dialogField(), text);
    await act(async () => fireEvent.press(submit()));
  }

  it('a refused reason sends nothing; a good one updates, closes and reloads', async () => {
    await openMarkPaid();
    await submitReason('abc');
    expect(screen.getByText(REASON_TOO_SHORT)).toBeTruthy();
    expect(updateInvoice).not.toHaveBeenCalled();

    updateInvoice.mockResolvedValue({ success: true });
    // The reload's answer is changed before submitting; otherwise it would bring invoice 7 back
    // and the last check would fail.
    getDashboard.mockResolvedValue({ quick_invoices: [] });
    await submitReason('  Client verified payment  ');
    // The reason is sent without its surrounding spaces. The last two arguments are the callback
    // and key that Home's own send passes on, checked by type only.
    expect(updateInvoice).toHaveBeenCalledWith(
      7,
      {
        status: 'Paid',
        reason: 'Client verified payment',
      },
      expect.any(Function),
      expect.any(String),
    );
    expect(screen.queryByLabelText('Mandatory Justification Reason')).toBeNull();
    expect(getDashboard).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('#7')).toBeNull();
  });

  it('a failed update alerts and logs, keeps the dialog open with the reason', async () => {
    await openMarkPaid();
    updateInvoice.mockRejectedValue(new Error('HTTP 500'));
    await submitReason('Client verified payment');
    expect(showAlert).toHaveBeenCalledWith('Update Failed', 'Failed to update invoice');
    // The typed reason must outlive the failure, so the user can submit again without writing it
    // anew. The message shows both in the alert and in the dialog.
    expect(dialogField().props.value).toBe('Client verified payment');
    expect(screen.getByText('Failed to update invoice')).toBeTruthy();
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([{ level: 'error', line: 'Error: HTTP 500' }]);
  });
});

describe('HomeScreen after a change', () => {
  it('loads the figures again at once after a change made anywhere', async () => {
    getDashboard.mockResolvedValue({ stats: STATS });
    const { queryClient } = await renderHomeWithCache();
    expect(getDashboard).toHaveBeenCalledTimes(1);

    getDashboard.mockResolvedValue({ stats: { ...STATS, open_tickets: 8 } });
    await act(async () => {
      // The changed ticket isn't among anything Home shows here, which proves that the reload
      // doesn't depend on the record being on screen.
      await applyChange(queryClient, { kind: 'ticket', id: 1, status: 'Closed', message: '' });
    });
    expect(getDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('8')).toBeTruthy();
  });

  it.each([
    ['Unpaid Invoices', 'Invoices', { status: 'Unpaid' }],
    ['Active Hosting Nodes', 'Services', { status: 'Active' }],
    ['Open Support Tickets', 'Tickets', { status: 'Awaiting staff' }],
    ['Registered Clients', 'Clients', undefined],
  ])('the "%s" figure opens %s with what it counts', async (label, route, params) => {
    getDashboard.mockResolvedValue({ stats: STATS });
    const navigation = await renderHome();
    // The label is matched as a pattern because the card's accessible name may hold more than the
    // label, such as its figure.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
    if (params) expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    else expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
