import type { RecordId } from '../api/records';
import { firstText, fullName, textOf } from './text';

interface Person {
  firstname?: string | null;
  lastname?: string | null;
  companyname?: string | null;
  name?: string | null;
  email?: string | null;
  userid?: RecordId | null;
}

/** Invoice and service screens: names, else company, else e-mail, else "Client #{userid}". */
export function clientDisplayName(record: Person): string {
  return firstText(
    [fullName(record.firstname, record.lastname), record.companyname, record.email],
    `Client #${textOf(record.userid)}`,
  );
}

/** Ticket list: names, else the one-text `name`, else e-mail, else "User #{userid}". */
export function ticketListClientName(ticket: Person): string {
  return firstText(
    [fullName(ticket.firstname, ticket.lastname), ticket.name, ticket.email],
    `User #${textOf(ticket.userid)}`,
  );
}

/** Ticket detail's requester: as the list, but "Client #{userid}" at the end. */
export function ticketRequesterName(ticket: Person): string {
  return firstText(
    [fullName(ticket.firstname, ticket.lastname), ticket.name, ticket.email],
    `Client #${textOf(ticket.userid)}`,
  );
}
