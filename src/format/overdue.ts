import type { Invoice } from '../api/records';
import { textOf } from './text';

const DAY_MS = 86_400_000;

/** The calendar day of a server date ("2026-10-08", also with a time after it); else none. */
function calendarDay(value: unknown): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(textOf(value).trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const utc = Date.UTC(year, month - 1, day);
  // "0000-00-00" and "2026-02-30" name no day.
  const date = new Date(utc);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year === 0) {
    return undefined;
  }
  return utc / DAY_MS;
}

/**
 * Whole days an unpaid invoice is past its due date, counted on the device's calendar: due
 * yesterday is 1. None when it is not unpaid, not yet past due, or has no readable due date.
 */
export function overdueDays(
  invoice: Pick<Invoice, 'status' | 'duedate'>,
  today: Date = new Date(),
): number | undefined {
  if (textOf(invoice.status).trim().toLowerCase() !== 'unpaid') return undefined;
  const due = calendarDay(invoice.duedate);
  if (due === undefined) return undefined;
  const days = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS - due;
  return days > 0 ? days : undefined;
}

/** "Overdue · 77 days", "Overdue · 1 day". */
export function overdueLabel(days: number): string {
  return `Overdue · ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** "Overdue · 77 days", shown next to the due date; none when the invoice is not overdue. */
export function overdueText(
  invoice: Pick<Invoice, 'status' | 'duedate'>,
  today?: Date,
): string | undefined {
  const days = overdueDays(invoice, today);
  return days === undefined ? undefined : overdueLabel(days);
}

/** "Overdue by 77 days": the note as a screen reader says it, not "dot". */
export function overdueSpoken(days: number): string {
  return overdueLabel(days).replace(' · ', ' by ');
}
