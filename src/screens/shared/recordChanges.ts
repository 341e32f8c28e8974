import { useEffect, useRef } from 'react';

import type { RecordId } from '../../api/records';

export type ChangedRecordKind = 'invoice' | 'service' | 'ticket';

/**
 * "Record X now has status Y", told by the screen that made the change. Records stay with the
 * screens that show them: each applies the notice to what it holds, and none loads for it.
 */
export interface RecordChange {
  kind: ChangedRecordKind;
  /** As the changing screen held it: `id` of an invoice or ticket, `service_id` of a service. */
  id: RecordId | null | undefined;
  status: string;
  /** The confirmation for the staff member: "Invoice #1300 marked Paid". */
  message: string;
}

type Listener = (change: RecordChange) => void;

const listeners = new Set<Listener>();

export function announceRecordChange(change: RecordChange): void {
  for (const listener of Array.from(listeners)) listener(change);
}

export function subscribeRecordChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hears every change while the calling screen lives; the newest `listener` is the one called. */
export function useRecordChanges(listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribeRecordChanges((change) => latest.current(change)), []);
}

/** The record with the changed status when the change is about it, else the record itself. */
export function withChangedStatus<T extends { status?: string | null }>(
  record: T,
  key: keyof T,
  change: RecordChange,
  kind: ChangedRecordKind,
): T {
  if (change.kind !== kind || change.id === undefined || change.id === null) return record;
  return record[key] === change.id ? { ...record, status: change.status } : record;
}

/** `withChangedStatus` over a list; a list the change is not about comes back as it was. */
export function withChangedRows<T extends { status?: string | null }>(
  rows: T[],
  key: keyof T,
  change: RecordChange,
  kind: ChangedRecordKind,
): T[] {
  let touched = false;
  const next = rows.map((row) => {
    const patched = withChangedStatus(row, key, change, kind);
    if (patched !== row) touched = true;
    return patched;
  });
  return touched ? next : rows;
}
