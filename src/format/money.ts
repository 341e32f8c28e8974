import type { Money } from '../api/records';

/** A money member read as a number; missing or unreadable counts as 0. */
export function amountOf(value: Money | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Exactly two decimals, no grouping: "12.50". */
export function plainAmount(value: Money | null | undefined): string {
  return amountOf(value).toFixed(2);
}

/** "$" followed by the amount with two decimals and no grouping: "$12.50". */
export function formatMoney(value: Money | null | undefined): string {
  return `$${plainAmount(value)}`;
}

/** The dashboard's total: grouped by the device locale, at most three decimals. */
export function formatGroupedMoney(value: Money | null | undefined, locale?: string): string {
  return `$${new Intl.NumberFormat(locale).format(amountOf(value))}`;
}
