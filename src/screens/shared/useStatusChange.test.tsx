/*
 * Runs the status-change hook through its whole course: open the dialog, confirm, send, then close
 * with a confirmation or stay open with a refusal. Sending, reading back and the follow-up reload
 * are mocks passed in by each test, while the account store and the notices are the real modules,
 * so what staff would be told is asserted as text. Lost answers get the most attention: the record
 * must be read back before anything more is sent, and read again when the network or the app
 * returns. The account store, the two arrays of heard messages and the set of network listeners
 * are shared by the tests, so the setup resets the first two and the listeners must go through the
 * hook's own cleanup.
 */
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { NO_RESPONSE, TIMED_OUT, TeamApiError } from '../../api/errors';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../session/authStore';
import { subscribeNotices } from './notices';
import type { RecordChange } from '../../data/changes';
import { testQueryClient } from '../../../test/renderWithProviders';
import { useStatusChange } from './useStatusChange';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The device's word that the network is back, given by the test.
const mockNetworkBack = new Set<() => void>();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The set is touched only when something subscribes, by which time it has
// been created.
jest.mock('../../platform/networkEvents', () => ({
  subscribeNetwork: (listener: (online: boolean) => void) => {
    // A fresh function per subscription, so the size of the set is the number of live
    // subscriptions and each unsubscribe removes only its own entry.
    const back = () => listener(true);
    mockNetworkBack.add(back);
    return () => mockNetworkBack.delete(back);
  },
}));

interface Row {
  id: number | string;
  status?: string;
  total?: number;
}

/**
 * An error with a status and a body means the server did answer, so the hook refuses at once and
 * does not read the record back.
 */
function refused(body?: unknown): TeamApiError {
  return new TeamApiError({ message: 'refused', method: 'POST', path: '/x', status: 422, body });
}

/**
 * The "marked" wording belongs to a plain success. After a read-back the hook replaces the message
 * with "is now … (checked after the answer was lost)", so the text heard tells which way a change
 * was confirmed.
 */
const notice = (row: Row, status: string): RecordChange => ({
  kind: 'invoice',
  id: row.id,
  status,
  message: `Invoice #${row.id} marked ${status}`,
});

/**
 * No status, so no answer arrived: this is what sends the hook to read the record back. The
 * message decides how the refusal begins, "No connection" or "No answer from the server".
 */
function lost(message = NO_RESPONSE): TeamApiError {
  return new TeamApiError({ message, method: 'POST', path: '/x' });
}

/**
 * Without its own readStatus a test finds the record still "Unpaid", so a lost change to "Paid"
 * counts as not landed. The options are rebuilt on each render around the same mocks, so their
 * call counts run across renders.
 */
function renderChange(
  send: jest.Mock,
  onChanged: jest.Mock = jest.fn(),
  readStatus: jest.Mock = jest.fn(async () => 'Unpaid'),
) {
  // Made once per rendered hook and outside the wrapper, since a client made inside it would be
  // replaced on each render.
  const cache = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return renderHook(
    () =>
      useStatusChange<Row>({
        send,
        notice,
        onChanged,
        readStatus,
        // The hook remembers a lost answer by this name, not by object, so two separate rows with
        // id 7 are the same record to it.
        recordName: (row) => `Invoice #${row.id}`,
        failureText: 'Failed to update invoice',
      }),
    { wrapper },
  );
}

const AVA = { id: 1, email: 'ava@velmora.example', name: 'Ava Lindqvist' };
const NOAH = { id: 2, email: 'noah@velmora.example', name: 'Noah Petrov' };

// The confirmations of changes the server accepted, and the other notices.
const heard: string[] = [];
const notices: string[] = [];
let stopListening: () => void;
beforeEach(() => {
  heard.length = 0;
  notices.length = 0;
  // The store outlives a test, and some tests switch the account. Without this the next dialog
  // would be prepared as the wrong one.
  useAuthStore.setState({ user: AVA });
  // A message that comes with a change is a confirmation; one without is some other notice, such
  // as the account having changed.
  stopListening = subscribeNotices((message, change) => (change ? heard : notices).push(message));
});
// A listener left behind would push later messages into the same arrays a second time.
afterEach(() => stopListening());

describe('useStatusChange', () => {
  it('sends the change, closes the dialog, tells every screen, then waits for onChanged', async () => {
    let finishReload!: () => void;
    // The promise stays open until the test ends it, which holds the hook between closing the
    // dialog and finishing the update.
    const onChanged = jest.fn(() => new Promise<void>((resolve) => (finishReload = resolve)));
    const send = jest.fn(async () => ({}));
    const record = { id: 4, status: 'Unpaid' };
    const { result } = renderChange(send, onChanged);

    act(() => result.current.handleOpenAction(record, 'Paid'));
    expect(result.current).toMatchObject({
      selected: record,
      targetStatus: 'Paid',
      dialogVisible: true,
      updating: false,
    });

    let confirmed!: Promise<unknown>;
    // Not awaited here: the confirm cannot resolve before finishReload is called. It runs as far
    // as its first wait at once, so updating is already true on the next check.
    act(() => {
      confirmed = result.current.handleConfirmAction('Wire received');
    });
    expect(result.current.updating).toBe(true);
    // An empty async act lets the settled send and the steps after it run, up to the pending
    // onChanged.
    await act(async () => undefined);
    expect(send).toHaveBeenCalledWith(
      record,
      'Paid',
      'Wire received',
      expect.any(Function),
      expect.any(String),
    );
    expect(result.current.actingAs).toBe('Ava Lindqvist (ava@velmora.example)');
    expect(heard).toEqual(['Invoice #4 marked Paid']);
    expect(onChanged).toHaveBeenCalledWith(record, 'Paid');
    expect(result.current.dialogVisible).toBe(false);
    // A detail screen's reload is part of the update.
    expect(result.current.updating).toBe(true);

    await act(async () => {
      finishReload();
      await confirmed;
    });
    expect(result.current.updating).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    // The record and target stay stored after the dialog closes.
    expect(result.current.selected).toBe(record);
  });

  // An answered failure shows the server's error text only when it holds more than blanks. An
  // error that did not come from the server shows the fallback, never its own "boom".
  it.each([
    ['the server error text', refused({ error: 'Invoice is locked' }), 'Invoice is locked'],
    ['the fallback without one', refused({}), 'Failed to update invoice'],
    ['the fallback for a blank one', refused({ error: '  ' }), 'Failed to update invoice'],
    ['the fallback for an error of its own', new Error('boom'), 'Failed to update invoice'],
  ])('on failure alerts %s and keeps the dialog open', async (_, error, message) => {
    const onChanged = jest.fn();
    const { result } = renderChange(jest.fn().mockRejectedValue(error), onChanged);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Cancelled'));

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.handleConfirmAction('Duplicate');
    });
    expect(showAlert).toHaveBeenCalledWith('Update Failed', message);
    // The dialog keeps the reason and shows the same text.
    expect(outcome).toEqual({ refused: message });
    expect(result.current.dialogVisible).toBe(true);
    expect(result.current.updating).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('sends one change while one is under way, and the next after it ended', async () => {
    // Each send replaces this function, so the last call in the test finishes the second change,
    // not the first.
    let answer!: () => void;
    const send = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = renderChange(send);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));

    let first!: Promise<unknown>;
    // Both confirms run before a render can happen, so the updating state is still false for the
    // second. Only a ref set synchronously can stop it.
    act(() => {
      first = result.current.handleConfirmAction('Wire received');
      void result.current.handleConfirmAction('Wire received');
    });
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer();
      await first;
    });

    // The first success closed the dialog, and a confirm with no open dialog sends nothing, so it
    // has to be opened again.
    act(() => result.current.handleOpenAction({ id: 2 }, 'Paid'));
    act(() => {
      void result.current.handleConfirmAction('Wire received');
    });
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => answer());
  });

  it('does nothing when no record was chosen', async () => {
    const send = jest.fn();
    const { result } = renderChange(send);
    await act(() => result.current.handleConfirmAction('Some reason'));
    expect(send).not.toHaveBeenCalled();
    expect(result.current.updating).toBe(false);
  });

  it('closes the dialog without sending', () => {
    const send = jest.fn();
    const { result } = renderChange(send);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));
    act(() => result.current.closeDialog());
    expect(result.current.dialogVisible).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  // Opening is ignored while a dialog is open, otherwise the reason typed for record 1 could be
  // sent with record 2. Closing lifts this.
  it('keeps the record and action it opened with while it is open', () => {
    const { result } = renderChange(jest.fn());
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));
    act(() => result.current.handleOpenAction({ id: 2 }, 'Cancelled'));
    expect(result.current).toMatchObject({ selected: { id: 1 }, targetStatus: 'Paid' });
    act(() => result.current.closeDialog());
    act(() => result.current.handleOpenAction({ id: 2 }, 'Cancelled'));
    expect(result.current).toMatchObject({ selected: { id: 2 }, targetStatus: 'Cancelled' });
  });

  describe('an answer that never came', () => {
    // The columns are the send error, the status read back, the refusal expected and the
    // confirmation expected. Finding "Paid" after asking for "Paid" closes the dialog and returns
    // nothing; finding "Unpaid" keeps it open with the refusal.
    it.each([
      [
        'no connection',
        lost(),
        'Paid',
        undefined,
        'Invoice #7 is now Paid (checked after the answer was lost)',
      ],
      [
        'a time-out',
        lost(TIMED_OUT),
        'Paid',
        undefined,
        'Invoice #7 is now Paid (checked after the answer was lost)',
      ],
      [
        'no connection, nothing landed',
        lost(),
        'Unpaid',
        'No connection. Invoice #7 was not changed; the reason is kept for another try.',
        undefined,
      ],
      [
        'a time-out, nothing landed',
        lost(TIMED_OUT),
        'Unpaid',
        'No answer from the server. Invoice #7 was not changed; the reason is kept for another try.',
        undefined,
      ],
    ])('%s: reads the record and says what it found', async (_, error, found, kept, told) => {
      const readStatus = jest.fn(async () => found);
      const { result } = renderChange(jest.fn().mockRejectedValue(error), jest.fn(), readStatus);
      act(() => result.current.handleOpenAction({ id: 7 }, 'Paid'));
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current.handleConfirmAction('Wire received');
      });
      expect(readStatus).toHaveBeenCalledWith({ id: 7 });
      expect(outcome).toEqual(kept === undefined ? undefined : { refused: kept });
      expect(result.current.dialogVisible).toBe(kept !== undefined);
      expect(heard).toEqual(told ? [told] : []);
    });

    it('when the record cannot be read either, the next try reads it before sending', async () => {
      const send = jest.fn().mockRejectedValue(lost());
      // The first read fails, so the outcome is unknown and the record stays unsettled. The second
      // confirm therefore reads before sending, finds "Paid" and finishes with send still at one
      // call.
      const readStatus = jest.fn().mockRejectedValueOnce(lost()).mockResolvedValue('Paid');
      const { result } = renderChange(send, jest.fn(), readStatus);
      act(() => result.current.handleOpenAction({ id: 7 }, 'Paid'));
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current.handleConfirmAction('Wire received');
      });
      expect(outcome).toEqual({
        refused:
          'No connection. Whether Invoice #7 changed could not be checked, so nothing more was sent; it is checked again once the connection is back, and before the next try.',
      });
      await act(async () => {
        outcome = await result.current.handleConfirmAction('Wire received');
      });
      expect(send).toHaveBeenCalledTimes(1);
      expect(outcome).toBeUndefined();
      expect(heard).toEqual(['Invoice #7 is now Paid (checked after the answer was lost)']);
    });
  });

  // No confirm is waiting when this check ends, so its result reaches the dialog through the
  // refusal state instead of a return value. It stays empty when the change had landed.
  it.each([
    ['not there', 'Unpaid', 'Invoice #7 was not changed; the reason is kept for another try.', []],
    ['landed', 'Paid', '', ['Invoice #7 is now Paid (checked after the answer was lost)']],
  ])(
    'a change that could not be checked is read again when the network is back: %s',
    async (_case, found, refusal, told) => {
      const readStatus = jest.fn().mockRejectedValueOnce(lost()).mockResolvedValue(found);
      const { result } = renderChange(jest.fn().mockRejectedValue(lost()), jest.fn(), readStatus);
      act(() => result.current.handleOpenAction({ id: 7 }, 'Paid'));
      await act(() => result.current.handleConfirmAction('Wire received'));
      // The hook listens only while an open dialog holds an unchecked change.
      expect(mockNetworkBack.size).toBe(1);

      // The listener starts the check and returns nothing to wait for, so the async act is what
      // lets the read and its state updates finish.
      await act(async () => mockNetworkBack.forEach((listener) => listener()));
      expect(readStatus).toHaveBeenCalledTimes(2);
      expect(result.current.refusal).toBe(refusal);
      expect(result.current.dialogVisible).toBe(found !== 'Paid');
      expect(heard).toEqual(told);
      // Checked once: nothing more is listened for.
      expect(mockNetworkBack.size).toBe(0);
    },
  );

  it('on a phone, coming back to the app checks again as the network would', async () => {
    let onChange: ((state: string) => void) | undefined;
    // Keeps the listener so the test can report "active" itself. The returned object needs a
    // remove, because the subscription is dropped once the check has settled.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const readStatus = jest.fn().mockRejectedValueOnce(lost()).mockResolvedValue('Paid');
    const { result } = renderChange(jest.fn().mockRejectedValue(lost()), jest.fn(), readStatus);
    act(() => result.current.handleOpenAction({ id: 7 }, 'Paid'));
    await act(() => result.current.handleConfirmAction('Wire received'));
    await act(async () => onChange?.('active'));
    expect(result.current.dialogVisible).toBe(false);
    expect(heard).toEqual(['Invoice #7 is now Paid (checked after the answer was lost)']);
    spy.mockRestore();
  });

  // The key depends on account, record name, status and reason, and is kept until an answer
  // arrives. The first send is lost and the read finds "Unpaid", so the second send repeats the
  // key; its success settles it, and "Cancelled" is a different change with a new key.
  it('gives the same change sent again after a lost answer its key, a new change a new key', async () => {
    const send = jest.fn().mockRejectedValueOnce(lost()).mockResolvedValue({});
    const { result } = renderChange(
      send,
      jest.fn(),
      jest.fn(async () => 'Unpaid'),
    );
    // The key is the fifth argument of send.
    const keys = () => send.mock.calls.map((call) => call[4] as string);
    act(() => result.current.handleOpenAction({ id: 7 }, 'Paid'));
    await act(() => result.current.handleConfirmAction('Wire received'));
    await act(() => result.current.handleConfirmAction('Wire received'));
    act(() => result.current.handleOpenAction({ id: 7 }, 'Cancelled'));
    await act(() => result.current.handleConfirmAction('Wire received'));
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('closes unsent when the account changes while it is open', async () => {
    const send = jest.fn();
    const { result } = renderChange(send);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));
    act(() => useAuthStore.setState({ user: NOAH }));
    expect(result.current.dialogVisible).toBe(false);
    expect(notices).toEqual([
      'The signed-in account changed to Noah Petrov (noah@velmora.example). Nothing was sent.',
    ]);
    // The dialog is already closed, so a late confirm returns before it reaches send.
    await act(() => result.current.handleConfirmAction('Wire received'));
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses to let a change leave once the account changed under it', async () => {
    let allowed: boolean | undefined;
    // The account changes inside send, after the hook's own check has passed. sentAs compares the
    // account at the moment it is called with the one stored when the dialog opened, so it must
    // now answer false. Starting from undefined, the flag also fails the test if send never ran.
    const send = jest.fn(async (_row, _status, _reason, sentAs: () => boolean) => {
      useAuthStore.setState({ user: NOAH });
      allowed = sentAs();
    });
    const { result } = renderChange(send);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));
    await act(() => result.current.handleConfirmAction('Wire received'));
    expect(allowed).toBe(false);
  });
});
