import type { Invoice, RecordId } from '../api/records';
import { teamApi } from '../api/teamApi';
import { numberedPages, usePagedQuery } from './pagedList';
import { invoiceKeys, type ListQuestion } from './queryKeys';
import { presentId, useRecordQuery } from './recordQuery';

export function useInvoiceList(question: ListQuestion) {
  return usePagedQuery<Invoice, number>({
    queryKey: invoiceKeys.list(question),
    firstPage: 1,
    fetchPage: numberedPages(teamApi.getInvoices, 'invoices', question),
    failureMessage: 'Failed to load invoices:',
  });
}

export function useInvoice(id: unknown) {
  return useRecordQuery<Invoice>({
    queryKey: presentId(id) ? invoiceKeys.detail(id) : null,
    load: () => teamApi.getInvoiceDetail(id as RecordId),
    failureMessage: 'Failed to load invoice details:',
  });
}

/** The status change; `sentAs` keeps it from leaving under another account. */
export const updateInvoice = (
  id: RecordId,
  body: { status: string; reason: string },
  sentAs: () => boolean,
) => teamApi.updateInvoice(id, body, sentAs);

/** The invoice as the server has it now, for reading a change back. */
export const readInvoice = (id: RecordId) => teamApi.getInvoiceDetail(id);
