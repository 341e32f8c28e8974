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
