import type { Invoice, RecordId } from '../api/records';
import { teamApi } from '../session/teamApi';
import { invoiceKeys } from './queryKeys';
import { listedResource } from './resource';

const invoices = listedResource<Invoice>({
  keys: invoiceKeys,
  fetchPage: (params) => teamApi.getInvoices(params),
  member: 'invoices',
  withStatus: true,
  fetchRecord: (id) => teamApi.getInvoiceDetail(id),
  listFailure: 'Failed to load invoices:',
  recordFailure: 'Failed to load invoice details:',
});

export const useInvoiceList = invoices.useList;
export const useInvoice = invoices.useRecord;

/**
 * The status change; `sentAs` keeps it from leaving under another account, `key` is its
 * idempotency key.
 */
export const updateInvoice = (
  id: RecordId,
  body: { status: string; reason: string },
  sentAs: () => boolean,
  key?: string,
) => teamApi.updateInvoice(id, body, sentAs, key);

/** The invoice as the server has it now, for reading a change back. */
export const readInvoice = (id: RecordId) => teamApi.getInvoiceDetail(id);
