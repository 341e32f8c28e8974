import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { RecordId } from '../api/records';
import {
  auditKeys,
  clientKeys,
  dashboardKeys,
  invoiceKeys,
  searchKeys,
  serviceKeys,
  ticketKeys,
} from './queryKeys';
import type { ListPage } from './pagedList';

export type ChangedRecordKind = 'invoice' | 'service' | 'ticket';

/** "Record X now has status Y", as the server accepted it. */
export interface RecordChange {
  kind: ChangedRecordKind;
  /** As the changing screen held it: `id` of an invoice or ticket, `service_id` of a service. */
  id: RecordId | null | undefined;
  status: string;
  /** The confirmation for the staff member: "Invoice #1300 marked Paid". */
  message: string;
}

const KINDS = {
  invoice: { keys: invoiceKeys, idOf: (row: Row) => row.id },
  service: { keys: serviceKeys, idOf: (row: Row) => row.service_id },
  ticket: { keys: ticketKeys, idOf: (row: Row) => row.id },
} as const;

interface Row {
  id?: unknown;
  service_id?: unknown;
  status?: unknown;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function patchRows<T extends Row>(rows: T[], change: RecordChange): T[] {
  const { idOf } = KINDS[change.kind];
  let touched = false;
  const next = rows.map((row) => {
    if (!same(idOf(row), change.id) || row.status === change.status) return row;
    touched = true;
    return { ...row, status: change.status };
  });
  return touched ? next : rows;
}

/**
 * Shows a change the server accepted everywhere at once, then asks again for everything it
 * may have moved: the record, every list of its kind (rows and counts), Home's figures and
 * queues, the audit log, the live search and the client's cards. What is on screen loads again
 * now, in one round of requests; what is not loads when it is next shown.
 */
export async function applyChange(client: QueryClient, change: RecordChange): Promise<void> {
  const { keys } = KINDS[change.kind];
  if (change.id !== undefined && change.id !== null) {
    client.setQueryData<Row | null>(keys.detail(change.id), (held) =>
      held ? { ...held, status: change.status } : held,
    );
  }
  client.setQueriesData<InfiniteData<ListPage<Row, unknown>>>({ queryKey: keys.lists() }, (held) =>
    held
      ? {
          ...held,
          pages: held.pages.map((page) => ({ ...page, rows: patchRows(page.rows, change) })),
        }
      : held,
  );
  // A client's own cards of that kind.
  const member =
    change.kind === 'invoice' ? 'invoices' : change.kind === 'service' ? 'services' : undefined;
  if (member) {
    client.setQueriesData<Record<string, unknown> | null>(
      { queryKey: clientKeys.details() },
      (held) => {
        const rows = held?.[member];
        if (!held || !Array.isArray(rows)) return held;
        const next = patchRows(rows as Row[], change);
        return next === rows ? held : { ...held, [member]: next };
      },
    );
  }
  // Each query once: two invalidations of one query would send it twice.
  const own =
    change.kind === 'ticket' || change.id === undefined || change.id === null
      ? [change.kind === 'ticket' ? ticketKeys.all : keys.lists()]
      : [keys.lists(), keys.detail(change.id)];
  await Promise.all(
    [...own, dashboardKeys.all, auditKeys.all, searchKeys.all, clientKeys.details()].map(
      (queryKey) => client.invalidateQueries({ queryKey }),
    ),
  );
}

/** The function a screen calls once the server accepted its change. */
export function useApplyChange(): (change: RecordChange) => Promise<void> {
  const client = useQueryClient();
  return useCallback((change) => applyChange(client, change), [client]);
}
