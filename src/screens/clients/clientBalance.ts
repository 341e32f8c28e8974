import type { Invoice } from '../../api/records';
import { amountOf } from '../../format/money';

export interface ClientBalance {
  /** The sum of the unpaid invoices' totals, to the cent. */
  amount: number;
  unpaid: number;
}

/** What the client owes on the invoices its profile holds: those whose status reads "Unpaid". */
export function clientBalance(invoices: readonly Invoice[]): ClientBalance {
  let cents = 0;
  let unpaid = 0;
  for (const invoice of invoices) {
    if (typeof invoice.status !== 'string' || invoice.status.trim().toLowerCase() !== 'unpaid') {
      continue;
    }
    // Summed in whole cents, so "0.10" + "0.20" is 0.30 and not 0.30000000000000004.
    cents += Math.round(amountOf(invoice.total) * 100);
    unpaid += 1;
  }
  return { amount: cents / 100, unpaid };
}
