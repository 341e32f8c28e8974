import { act, renderHook } from '@testing-library/react-native';

import { TeamApiError } from '../../api/errors';
import { showAlert } from '../../platform/alert';
import { subscribeRecordChanges, type RecordChange } from './recordChanges';
import { useStatusChange } from './useStatusChange';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

interface Row {
  id: number | string;
  status?: string;
  total?: number;
}

function refused(body?: unknown): TeamApiError {
  return new TeamApiError({ message: 'refused', method: 'POST', path: '/x', status: 422, body });
}

const notice = (row: Row, status: string): RecordChange => ({
  kind: 'invoice',
  id: row.id,
  status,
  message: `Invoice #${row.id} marked ${status}`,
});

function renderChange(send: jest.Mock, onChanged: jest.Mock = jest.fn()) {
  return renderHook(() =>
    useStatusChange<Row>({ send, notice, onChanged, failureText: 'Failed to update invoice' }),
  );
}

const heard: RecordChange[] = [];
let stopListening: () => void;
beforeEach(() => {
  heard.length = 0;
  stopListening = subscribeRecordChanges((change) => heard.push(change));
});
afterEach(() => stopListening());

describe('useStatusChange', () => {
  it('sends the change, closes the dialog, tells every screen, then waits for onChanged', async () => {
    let finishReload!: () => void;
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
    act(() => {
      confirmed = result.current.handleConfirmAction('Wire received');
    });
    expect(result.current.updating).toBe(true);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledWith(record, 'Paid', 'Wire received');
    expect(heard).toEqual([
      { kind: 'invoice', id: 4, status: 'Paid', message: 'Invoice #4 marked Paid' },
    ]);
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

  it.each([
    ['the server error text', refused({ error: 'Invoice is locked' }), 'Invoice is locked'],
    ['the fallback without one', refused({}), 'Failed to update invoice'],
    ['the fallback for a blank one', refused({ error: '  ' }), 'Failed to update invoice'],
    ['the fallback when nothing answered', new Error('Network Error'), 'Failed to update invoice'],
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
    let answer!: () => void;
    const send = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = renderChange(send);
    act(() => result.current.handleOpenAction({ id: 1 }, 'Paid'));

    let first!: Promise<unknown>;
    act(() => {
      first = result.current.handleConfirmAction('Wire received');
      void result.current.handleConfirmAction('Wire received');
    });
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer();
      await first;
    });

    act(() => result.current.handleOpenAction({ id: 2 }, 'Paid'));
    act(() => {
      void result.current.handleConfirmAction('Wire received');
    });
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
});
