import type { Invoice, RecordId } from '../../api/records';
import { readInvoice, updateInvoice } from '../../data/invoices';
import { textOf } from '../../format/text';
import type { StatusChangeKind } from '../shared/useStatusChange';
import { INVOICE_UPDATE_FAILED, invoiceChange, invoiceNumber } from './invoiceText';

/** An invoice's status change, for every screen that offers one. */
export const invoiceStatusChange: StatusChangeKind<Invoice> = {
  // The API refuses a missing id itself, which the alert then reports.
  send: (invoice, status, reason, sentAs, key) =>
    updateInvoice(invoice.id as RecordId, { status, reason }, sentAs, key),
  readStatus: async (invoice) => textOf((await readInvoice(invoice.id as RecordId))?.status),
  recordName: (invoice) => `Invoice #${invoiceNumber(invoice)}`,
  notice: invoiceChange,
  failureText: INVOICE_UPDATE_FAILED,
};
