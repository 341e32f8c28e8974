import type { AuditLogEntry, RecordId } from '../../api/records';
import { textOf } from '../../format/text';
import { idFromSegment } from '../../api/ids';

export type TargetRoute = 'InvoiceDetail' | 'ServiceDetail' | 'ClientDetail';

export interface TargetLink {
  route: TargetRoute;
  id: RecordId;
}

const ROUTES: Record<string, TargetRoute> = {
  invoice: 'InvoiceDetail',
  service: 'ServiceDetail',
  client: 'ClientDetail',
};

/**
 * The record an entry's target names: "Invoice #1300", "Service #141 (shop.example)",
 * "Client #12". Tickets are named by their public number, which no route opens, and any other
 * text names nothing.
 */
export function auditTargetLink(target: unknown): TargetLink | undefined {
  const match = /^\s*(invoice|service|client)\s+#(\d{1,15})(?:\s|\(|$)/i.exec(textOf(target));
  if (!match) return undefined;
  const route = ROUTES[(match[1] as string).toLowerCase()] as TargetRoute;
  return { route, id: idFromSegment(match[2] as string) };
}

/** Whether an entry mentions the words, in its person, record, action or reason. */
export function auditEntryMatches(entry: AuditLogEntry, query: string): boolean {
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = [
    entry.user?.name,
    entry.user?.email,
    entry.user_name,
    entry.target,
    entry.action,
    entry.reason,
  ]
    .map((part) => textOf(part).toLowerCase())
    .join('\n');
  return words.every((word) => haystack.includes(word));
}
