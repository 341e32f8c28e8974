/**
 * The server's count of a list's whole answer: "27 unpaid" under a status, "412 invoices"
 * without one; none when the answer gave no total.
 */
export function listCountText(
  total: number | undefined,
  status: string | undefined,
  plural: string,
): string | undefined {
  if (total === undefined) return undefined;
  if (status !== undefined && status !== 'All') return `${total} ${status.toLowerCase()}`;
  return `${total} ${total === 1 ? plural.replace(/s$/, '') : plural}`;
}
