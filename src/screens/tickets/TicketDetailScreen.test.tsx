/*
 * Drives the ticket screen as a staff member would, against a mocked API: it types, taps and
 * pulls, then checks what is shown, what was sent and which confirmations were heard. The fetch
 * mock decides which version of the ticket a load returns, so tests that reload set the first
 * answer, render, wait for the conversation heading, and set the next answer before the step that
 * fetches again. Drafts, the signed-in user and the notice listener live outside the screen, so
 * they are set afresh for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { focusManager } from '@tanstack/react-query';

import { NO_RESPONSE, TeamApiError } from '../../api/errors';
import type { Ticket } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { RecordScreenProps } from '../../app/routes';
import { formatServerTime } from '../../format/dates';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../session/authStore';
import { subscribeNotices } from '../shared/notices';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { TICKET_REFRESH_MS } from '../../data/tickets';
import { TicketDetailScreen } from './TicketDetailScreen';
import { replyDrafts } from './replyDrafts';
import { REPLY_MACROS, REPLY_MAX_LENGTH } from './useTicketReply';

// The factory replaces the whole module, so just these two calls exist on `teamApi`. Jest's Babel
// transform lifts the mock above the imports, which is why the screen already gets it as it loads.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getTicketDetail: jest.fn(), replyTicket: jest.fn() },
}));
// Alerts are recorded instead of shown, so a test can check the title and text passed on.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The confirmations of changes the server accepted.
const heard: string[] = [];
/**
 * Assigned before each test and called after it; a listener left subscribed would push the next
 * test's confirmations a second time.
 */
let stopListening: () => void;
const AVA = { email: 'ava@velmora.example', name: 'Ava Lindqvist' };
const NOAH = { email: 'noah@velmora.example', name: 'Noah Petrov' };

beforeEach(() => {
  // Emptied in place, because the array is a constant shared with the listener and the tests.
  heard.length = 0;
  // Drafts outlive the screen: text typed in one test would otherwise turn up in the next one for
  // the same ticket and account.
  replyDrafts.clear();
  useAuthStore.setState({ user: AVA });
  stopListening = subscribeNotices((message, change) => {
    // Notices that carry no change are not collected here; a test that needs every text subscribes
    // for itself.
    if (change) heard.push(message);
  });
});
afterEach(() => stopListening());

const getTicketDetail = teamApi.getTicketDetail as jest.Mock;
const replyTicket = teamApi.replyTicket as jest.Mock;

/**
 * An open ticket from a client account with no replies; a test names just the fields it is about.
 * `over` is spread last, so a null or an empty string given there replaces the default too.
 */
const aTicket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 5,
  tid: 'TK-5',
  title: 'Site offline',
  status: 'Open',
  department_name: 'Technical',
  userid: 3,
  firstname: 'Ada',
  date: '2024-05-01',
  message: 'My site is down.',
  replies: [],
  ...over,
});

/**
 * The default id applies when no argument is given; passing `{}` opens the screen without an id.
 * The navigation mock is returned so that a test can check where the screen went.
 */
function renderTicket(params: { id?: Ticket['id'] } = { id: 5 }) {
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'TicketDetail', name: 'TicketDetail', params },
  } as unknown as RecordScreenProps<'TicketDetail'>;
  renderWithProviders(<TicketDetailScreen {...props} />);
  return navigation;
}

/**
 * Functions rather than stored elements: props change with each render, and some tests unmount the
 * screen and open it again.
 */
const composer = () => screen.getByLabelText('Reply message');
const sendButton = () => screen.getByRole('button', { name: 'Send reply' });

describe('TicketDetailScreen', () => {
  it('draws a reply with an admin as staff, whatever its name, and "Client" for nobody', async () => {
    // The two replies cover both branches: the first has an admin and a name, and the admin wins;
    // the second has an empty admin and a null name.
    getTicketDetail.mockResolvedValue(
      aTicket({
        replies: [
          {
            id: 1,
            admin: 'Mia Staff',
            name: 'Ada Byron',
            message: 'On it.',
            date: '2024-05-01 18:20:05',
          },
          { id: 2, admin: '', name: null, message: 'Thanks.' },
        ],
      }),
    );
    renderTicket();

    const staff = await screen.findByTestId('staff-reply');
    expect(within(staff).getByText('Mia Staff')).toBeTruthy();
    // A time is the server's UTC in the device's zone; a date alone stays as it came.
    expect(within(staff).getByText(formatServerTime('2024-05-01 18:20:05'))).toBeTruthy();
    // This date belongs to the ticket's opening message; the second reply has none.
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(within(staff).queryByText('Ada Byron')).toBeNull();
    expect(within(screen.getByTestId('client-reply')).getByText('Client')).toBeTruthy();
    expect(screen.queryByText('No replies recorded yet.')).toBeNull();
  });

  it('shows the header fallbacks and the empty conversation', async () => {
    getTicketDetail.mockResolvedValue(aTicket({ tid: '', department_name: null, message: '' }));
    renderTicket();

    // With an empty `tid` the heading falls back to the id, 5, and a null department becomes
    // "Support".
    expect(await screen.findByText('#5 - Site offline')).toBeTruthy();
    expect(screen.getByText('Support • Open')).toBeTruthy();
    expect(screen.getByText('No replies recorded yet.')).toBeTruthy();
    expect(screen.queryByText('My site is down.')).toBeNull();
  });

  // The account id alone decides the link: 7 leads to a profile, while 0 and null both leave the
  // name as plain text.
  it.each([
    ['a client account', 7, true],
    ['a guest (0)', 0, false],
    ['no account at all', null, false],
  ])('names the requester of %s, as a link to the profile only then', async (_, userid, linked) => {
    getTicketDetail.mockResolvedValue(aTicket({ userid }));
    const navigation = renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    if (linked) {
      // The linked form has the label and the name as separate texts; the plain form is the single
      // text "From: Ada".
      expect(screen.getByText('From:')).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: 'Client Ada' }));
      expect(navigation.navigate).toHaveBeenCalledWith('ClientDetail', { id: userid });
    } else {
      expect(screen.getByText('From: Ada')).toBeTruthy();
      expect(screen.queryByRole('link')).toBeNull();
    }
  });

  // Each row holds the text typed, the indexes of the macros tapped in order, and the text
  // expected. Typed spaces are kept, so three of them plus the joining one put four before the
  // sentence. An empty field gets no leading space.
  it.each([
    ['', [0], REPLY_MACROS[0]],
    ['Hello', [1], `Hello ${REPLY_MACROS[1]}`],
    ['   ', [2], `    ${REPLY_MACROS[2]}`],
    ['', [0, 3], `${REPLY_MACROS[0]} ${REPLY_MACROS[3]}`],
  ])(
    'a macro after %j gives the sentence or appends it after one space',
    async (typed, taps, expected) => {
      getTicketDetail.mockResolvedValue(aTicket());
      renderTicket();
      await screen.findByText('CONVERSATION HISTORY');

      if (typed !== '') fireEvent.changeText(composer(), typed);
      for (const tap of taps) {
        fireEvent.press(screen.getByRole('button', { name: `Insert: ${REPLY_MACROS[tap]}` }));
      }
      expect(composer().props.value).toBe(expected);
    },
  );

  it('sends the trimmed text with the chosen status, reloads, and keeps the status', async () => {
    getTicketDetail.mockResolvedValueOnce(aTicket());
    // The answer is held back by hand, so the test can look at the screen between the press and
    // the server's acceptance.
    let accept: (value: unknown) => void = () => undefined;
    replyTicket.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');

    // Three spaces trim to nothing, so sending stays off.
    fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(composer(), '  Fixed the DNS.  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Set status Closed' }));
    fireEvent.press(sendButton());

    // The last argument is the reply's key, a random (version 4) UUID: its third group starts with
    // 4 and its fourth with 8, 9, a or b.
    expect(replyTicket).toHaveBeenCalledWith(
      5,
      { message: 'Fixed the DNS.', status: 'Closed' },
      expect.any(Function),
      expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    );
    // While the answer is open the button is off, a second press sends nothing more, and no
    // confirmation has been given yet.
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(replyTicket).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);

    // Set before the reply is accepted, because acceptance starts the reload that uses it.
    getTicketDetail.mockResolvedValueOnce(
      aTicket({ status: 'Closed', replies: [{ id: 9, admin: 'Mia', message: 'Fixed the DNS.' }] }),
    );
    await act(async () => accept({ result: 'success' }));
    expect(heard).toEqual(['Reply sent; ticket #TK-5 marked Closed']);

    expect(await screen.findByTestId('staff-reply')).toBeTruthy();
    expect(getTicketDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Technical • Closed')).toBeTruthy();
    expect(composer().props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Set status Closed' })).toBeChecked();
  });

  it('shows a new customer reply by itself while in front, keeping the draft; not in the background', async () => {
    // These two stay real so that asynchronous work can settle between steps, while the refresh
    // timer is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      getTicketDetail.mockResolvedValue(aTicket());
      renderTicket();
      await screen.findByText('CONVERSATION HISTORY');
      fireEvent.changeText(composer(), 'Looking into it');

      getTicketDetail.mockResolvedValue(
        aTicket({ replies: [{ id: 9, name: 'Ada', message: 'Still down here.' }] }),
      );
      // One full interval gives exactly one more fetch, from 1 to 2.
      await act(async () => jest.advanceTimersByTime(TICKET_REFRESH_MS));
      expect(await screen.findByText('Still down here.')).toBeTruthy();
      expect(composer().props.value).toBe('Looking into it');
      expect(getTicketDetail).toHaveBeenCalledTimes(2);

      // In the background nothing is asked for; back in front it goes on.
      act(() => focusManager.setFocused(false));
      // Three intervals would mean three more fetches if the refresh still ran; the count has to
      // stay at 2.
      await act(async () => jest.advanceTimersByTime(3 * TICKET_REFRESH_MS));
      expect(getTicketDetail).toHaveBeenCalledTimes(2);
    } finally {
      // `undefined` ends the override and lets React Query judge focus by itself again. The
      // manager is shared, so this and the real timers are restored even when an assertion fails;
      // otherwise later tests would run unfocused or on a stopped clock.
      act(() => focusManager.setFocused(undefined));
      jest.useRealTimers();
    }
  });

  it('a pull fetches a new reply while the conversation and the half-written reply stay', async () => {
    getTicketDetail.mockResolvedValueOnce(aTicket());
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    fireEvent.changeText(composer(), 'Looking into it');

    // Held open so that the refreshing state can be seen before the ticket arrives.
    let answer: (ticket: Ticket) => void = () => undefined;
    getTicketDetail.mockReturnValueOnce(new Promise<Ticket>((resolve) => (answer = resolve)));
    // Looked up on each use, since its props change as the refresh starts and ends. Its
    // `onRefresh` is called directly in place of the gesture.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    // A second pull while one runs asks nothing more.
    act(() => pull().props.onRefresh());

    expect(pull().props.refreshing).toBe(true);
    // One fetch for opening the ticket and one for both pulls together.
    expect(getTicketDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('My site is down.')).toBeTruthy();
    expect(composer().props.value).toBe('Looking into it');

    await act(async () =>
      answer(aTicket({ replies: [{ id: 9, name: 'Ada', message: 'Still down here.' }] })),
    );
    expect(await screen.findByText('Still down here.')).toBeTruthy();
    expect(pull().props.refreshing).toBe(false);
    expect(composer().props.value).toBe('Looking into it');
  });

  it('a failed pull keeps the conversation and the draft under a notice that tries again', async () => {
    getTicketDetail.mockResolvedValueOnce(aTicket());
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    fireEvent.changeText(composer(), 'Looking into it');

    // Just the second fetch fails, so what stays on screen is the first answer.
    getTicketDetail.mockRejectedValueOnce(
      new TeamApiError({ message: 'x', method: 'GET', path: '/tickets/5', status: 503 }),
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText(/Could not update the conversation/)).toBeTruthy();
    expect(screen.getByText('My site is down.')).toBeTruthy();
    expect(composer().props.value).toBe('Looking into it');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The answer for the retry has to be in place before the button is pressed.
    getTicketDetail.mockResolvedValueOnce(aTicket({ title: 'Site back' }));
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await waitFor(() => expect(screen.queryByText(/Could not update the conversation/)).toBeNull());
    // The opening, the failed pull and the retry.
    expect(getTicketDetail).toHaveBeenCalledTimes(3);
  });

  it('keeps the conversation and the composer shown while the ticket reloads after a reply', async () => {
    getTicketDetail.mockResolvedValueOnce(aTicket());
    replyTicket.mockResolvedValue({});
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    // A reload that never answers holds the screen between the accepted reply and the fresh
    // ticket.
    getTicketDetail.mockReturnValueOnce(new Promise(() => undefined));

    fireEvent.changeText(composer(), 'Done');
    fireEvent.press(sendButton());

    await waitFor(() => expect(getTicketDetail).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Loading conversation...')).toBeNull();
    expect(screen.getByText('CONVERSATION HISTORY')).toBeTruthy();
    // The field is emptied on acceptance, without waiting for the reload.
    expect(composer().props.value).toBe('');
  });

  // The first error has a body, and its `error` text is what gets shown. The second has neither
  // status nor body, so a general sentence is shown and not the error's own message, "timeout".
  it.each([
    [
      'the server error',
      new TeamApiError({
        message: 'x',
        method: 'POST',
        path: '/tickets/5/reply',
        status: 422,
        body: { error: 'Ticket is locked' },
      }),
      'Ticket is locked',
    ],
    [
      'the fallback',
      new TeamApiError({ message: 'timeout', method: 'POST', path: '/tickets/5/reply' }),
      'Failed to submit reply',
    ],
  ])('a refused reply shows %s and keeps the text', async (_case, error, message) => {
    getTicketDetail.mockResolvedValue(aTicket());
    replyTicket.mockRejectedValue(error);
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');

    fireEvent.changeText(composer(), 'Please retry');
    fireEvent.press(sendButton());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Reply Failed', message));
    // Said beside the composer too, until the text changes.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(composer().props.value).toBe('Please retry');
    expect(sendButton()).toBeEnabled();
    // Just the opening fetch: these failures do not look the reply up in the conversation, as a
    // lost answer does.
    expect(getTicketDetail).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });

  // Each row gives the replies found on looking again, the alert, the text left in the field and
  // the confirmation. A reply that is found did arrive, so the field is emptied and no alert is
  // raised; one that is not found raises the alert and keeps its text.
  it.each([
    [
      'in the conversation',
      [{ id: 9, admin: 'Ava', message: 'Please retry' }],
      undefined,
      '',
      'Your reply is in the conversation',
    ],
    [
      'not there',
      [],
      'No connection. Your reply is not in the conversation; it is kept for another try.',
      'Please retry',
      undefined,
    ],
  ])(
    'a reply whose answer got lost is looked for, and found %s',
    async (_case, replies, alerted, left, told) => {
      // The first fetch opens the ticket without replies; all later ones return the row's replies.
      getTicketDetail.mockResolvedValueOnce(aTicket()).mockResolvedValue(aTicket({ replies }));
      replyTicket.mockRejectedValue(
        new TeamApiError({ message: NO_RESPONSE, method: 'POST', path: '/tickets/5/reply' }),
      );
      renderTicket();
      await screen.findByText('CONVERSATION HISTORY');
      fireEvent.changeText(composer(), 'Please retry');
      fireEvent.press(sendButton());

      // Not found means 2 fetches, the opening and the look; found means one more, 3 in all.
      await waitFor(() => expect(getTicketDetail).toHaveBeenCalledTimes(told ? 3 : 2));
      await screen.findByText('CONVERSATION HISTORY');
      if (alerted) expect(showAlert).toHaveBeenCalledWith('Reply Failed', alerted);
      else expect(showAlert).not.toHaveBeenCalled();
      expect(composer().props.value).toBe(left);
      expect(heard).toEqual(told ? [told] : []);
      // The screen looks by fetching and does not post the reply a second time by itself.
      expect(replyTicket).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps a half-written reply per ticket when the screen is left and opened again', async () => {
    // Answers by the id asked for, so that tickets 5 and 6 are told apart.
    getTicketDetail.mockImplementation(async (id: number) => aTicket({ id, tid: `TK-${id}` }));
    renderTicket({ id: 5 });
    await screen.findByText('CONVERSATION HISTORY');
    fireEvent.changeText(composer(), 'Half a thought');
    // Unmounting drops the screen's own state, so text that is back later must come from the
    // stored drafts.
    screen.unmount();

    renderTicket({ id: 6 });
    await screen.findByText('CONVERSATION HISTORY');
    expect(composer().props.value).toBe('');
    screen.unmount();

    renderTicket({ id: 5 });
    await screen.findByText('CONVERSATION HISTORY');
    expect(composer().props.value).toBe('Half a thought');
  });

  it('keeps a draft per account: another account gets its own, and says who replies', async () => {
    const notices: string[] = [];
    // Collects all notices, with or without a change, as the shared listener would skip the
    // latter.
    const stop = subscribeNotices((text) => notices.push(text));
    getTicketDetail.mockResolvedValue(aTicket());
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    expect(screen.getByText('Replying as Ava Lindqvist')).toBeTruthy();
    fireEvent.changeText(composer(), 'Written as Ava');

    // The account changes under an open screen with text in the field. The notice has to name both
    // sides: Noah as the new account and Ava as the owner of the draft.
    act(() => useAuthStore.setState({ user: NOAH }));
    expect(notices).toEqual([
      'The signed-in account changed to Noah Petrov (noah@velmora.example). Nothing was sent. Your reply stays a draft of Ava Lindqvist (ava@velmora.example).',
    ]);
    expect(composer().props.value).toBe('');
    expect(screen.getByText('Replying as Noah Petrov')).toBeTruthy();
    screen.unmount();

    // Opened again as Noah, the ticket offers nothing of Ava's; back as Ava, hers is there.
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    expect(composer().props.value).toBe('');
    // Switching back brings the draft into the open screen, with no need to mount it again.
    act(() => useAuthStore.setState({ user: AVA }));
    expect(composer().props.value).toBe('Written as Ava');
    stop();
    expect(replyTicket).not.toHaveBeenCalled();
  });

  it('sends a reply again after a lost answer under the same key, and a new reply under a new one', async () => {
    getTicketDetail.mockResolvedValue(aTicket());
    const lost = new TeamApiError({
      message: NO_RESPONSE,
      method: 'POST',
      path: '/tickets/5/reply',
    });
    // Two lost answers in a row; the third send gets its own answer further down.
    replyTicket.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    // `times` is the total number of replies sent so far, not the number for this press. Waiting
    // for it, and then for the conversation, keeps one send from running into the next.
    const send = async (times: number) => {
      fireEvent.press(sendButton());
      await waitFor(() => expect(replyTicket).toHaveBeenCalledTimes(times));
      await screen.findByText('CONVERSATION HISTORY');
    };
    fireEvent.changeText(composer(), 'Please retry');
    await send(1);
    // The button is off until the lost reply has been looked for. A press before that would send
    // nothing, and the wait for a second call would run out.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await send(2);
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.changeText(composer(), 'Another reply');
    replyTicket.mockResolvedValueOnce({});
    await send(3);
    // The key is the fourth argument, hence index 3. The same text sent again keeps its key, which
    // lets a repeat be told from a new reply; the changed text gets another.
    const keys = replyTicket.mock.calls.map((call) => call[3] as string);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows the reply limit only as a long text comes near it', async () => {
    getTicketDetail.mockResolvedValue(aTicket());
    renderTicket();
    await screen.findByText('CONVERSATION HISTORY');
    // With the limit of 20000 this is 18000: at 17999 characters nothing shows, at 18000 the count
    // does.
    const near = REPLY_MAX_LENGTH * 0.9;

    fireEvent.changeText(composer(), 'x'.repeat(near - 1));
    expect(screen.queryByText(/ \/ 20000$/)).toBeNull();
    fireEvent.changeText(composer(), 'x'.repeat(near));
    expect(screen.getByText(`${near} / ${REPLY_MAX_LENGTH}`)).toBeTruthy();
  });

  it('opened without an id sends nothing and offers the way back', async () => {
    // An empty object, not a missing argument, which would bring in the default id of 5.
    const navigation = renderTicket({});

    fireEvent.press(await screen.findByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    expect(getTicketDetail).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
