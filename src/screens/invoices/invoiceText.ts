/*
 * Holds the wording for invoices and the change record that announces a new status, all built on
 * one rule for the number shown.
 */
import type { Invoice } from '../../api/records';
import { firstText, textOf } from '../../format/text';
import type { RecordChange } from '../../data/changes';

/** The number people see: `invoicenum`, else the `id`. */
export function invoiceNumber(invoice: Invoice): string {
  // An empty `invoicenum` counts as missing: with id 7 the result is "7".
  return firstText([invoice.invoicenum], textOf(invoice.id));
}

export function invoiceActionTitle(invoice: Invoice | undefined, status: string): string {
  // With no invoice selected the number is left blank, so the title can be computed while the
  // dialog is closed.
  return `Update Invoice #${invoice ? invoiceNumber(invoice) : ''} to ${status}`;
}

export const INVOICE_UPDATE_FAILED = 'Failed to update invoice';

export function invoiceChange(invoice: Invoice, status: string): RecordChange {
  // `kind` and `id` together identify the row to update; the id stays in its raw form.
  return {
    kind: 'invoice',
    id: invoice.id,
    status,
    message: `Invoice #${invoiceNumber(invoice)} marked ${status}`,
  };
}
