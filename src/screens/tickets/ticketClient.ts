import type { RecordId, Ticket } from '../../api/records';

/** The client account behind a ticket; none for a guest's ticket (no id, or the panel's 0). */
export function ticketClientId(ticket: Ticket): RecordId | undefined {
  const id = ticket.userid;
  if (id === undefined || id === null) return undefined;
  if (typeof id === 'number') return id > 0 ? id : undefined;
  const text = id.trim();
  return text === '' || text === '0' ? undefined : id;
}
