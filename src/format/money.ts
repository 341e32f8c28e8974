import type { Money } from '../api/records';

/** A money member read as a number; missing or unreadable counts as 0. */
export function amountOf(value: Money | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const formats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(key, format);
  }
  return format;
}

/** The amount with two decimals, grouped by the device locale: "1,732.19". */
export function plainAmount(value: Money | null | undefined, locale?: string): string {
  return moneyFormat(locale).format(amountOf(value));
}

/** Every amount on every screen: "$" and the amount, two decimals, grouped: "$4,980.70". */
export function formatMoney(value: Money | null | undefined, locale?: string): string {
  return `$${plainAmount(value, locale)}`;
}
