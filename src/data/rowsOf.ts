/** A list member is a page object with `data`, or the row list itself; anything else: no rows. */
export function rowsOf<T>(body: unknown, member: string): T[] {
  if (typeof body !== 'object' || body === null) return [];
  const value = (body as Record<string, unknown>)[member];
  if (Array.isArray(value)) return value as T[];
  if (typeof value === 'object' && value !== null) {
    const data = (value as { data?: unknown }).data;
    if (Array.isArray(data)) return data as T[];
  }
  return [];
}

/**
 * How many rows the server says the whole question has: the page object's `total`, when it is a
 * whole number. A bare row list, or a page object without one, says nothing.
 */
export function totalOf(body: unknown, member: string): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[member];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const total = (value as { total?: unknown }).total;
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}
