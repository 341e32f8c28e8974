/*
 * Checks how a change notice is applied to held records and how it is passed to listeners. Object
 * identity is tested beside content: a record or list the notice does not concern must come back
 * as the same reference, so a caller can tell that nothing changed.
 */
import {
  announceRecordChange,
  subscribeRecordChanges,
  withChangedRows,
  withChangedStatus,
  type RecordChange,
} from './recordChanges';

interface Row {
  id?: number | string | null;
  service_id?: number;
  status?: string;
  total?: number;
}

const change = (over: Partial<RecordChange> = {}): RecordChange => ({
  kind: 'invoice',
  id: 1,
  status: 'Paid',
  message: 'Invoice #1 marked Paid',
  ...over,
});

describe('withChangedRows', () => {
  // Number 1 appears twice and text '1' once: matching is strict, and does not stop at the first
  // hit.
  const rows: Row[] = [
    { id: 1, status: 'Unpaid', total: 5 },
    { id: '1', status: 'Unpaid' },
    { id: 2, status: 'Unpaid' },
    { id: 1, status: 'Overdue' },
  ];

  it('patches only the status of rows whose key has the same value and type', () => {
    const patched = withChangedRows(rows, 'id', change(), 'invoice');
    expect(patched).toEqual([
      { id: 1, status: 'Paid', total: 5 },
      { id: '1', status: 'Unpaid' },
      { id: 2, status: 'Unpaid' },
      { id: 1, status: 'Paid' },
    ]);
    expect(patched[1]).toBe(rows[1]);
    // The matching row was copied, not written to, so the caller's old list still reads Unpaid.
    expect(rows[0].status).toBe('Unpaid');
  });

  it.each([
    ['another kind of record', change({ kind: 'service' })],
    ['no row with that id', change({ id: 9 })],
    ['a change without an id', change({ id: undefined })],
  ])('leaves the list itself in place for %s', (_, notice) => {
    // This row and the last case's change both lack an id, and `undefined === undefined` would
    // match them without the guard on the change's id.
    const withMissingId: Row[] = [...rows, { status: 'Unpaid' }];
    expect(withChangedRows(withMissingId, 'id', notice, 'invoice')).toBe(withMissingId);
  });

  it('matches services by their own key', () => {
    const services: Row[] = [{ id: 7, service_id: 1, status: 'Active' }];
    const notice = change({ kind: 'service', id: 1, status: 'Suspended' });
    expect(withChangedStatus(services[0], 'service_id', notice, 'service').status).toBe(
      'Suspended',
    );
    // The id does match here, 7 against 7, so the differing kind alone keeps the record as it was.
    expect(withChangedStatus(services[0], 'id', change({ id: 7 }), 'service')).toBe(services[0]);
  });
});

describe('announceRecordChange', () => {
  it('reaches every listener until it stops listening', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = subscribeRecordChanges(first);
    const stopSecond = subscribeRecordChanges(second);
    announceRecordChange(change());
    stopFirst();
    announceRecordChange(change({ status: 'Cancelled' }));
    // Listeners live in a module-wide set, so each one added here is also removed.
    stopSecond();
    expect(first.mock.calls).toEqual([[change()]]);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
