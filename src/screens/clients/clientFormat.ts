import type { Client } from '../../api/records';
import type { BadgeStyle } from '../../format/statuses';
import { isActiveClient } from '../../format/statuses';
import { firstText, fullName, initialOf } from '../../format/text';

// What the client list and the client profile both show of a client.

/** First and last name; no other member stands in for them. */
export function clientName(client: Client): string {
  return fullName(client.firstname, client.lastname) || 'Anonymous User';
}

/** The first letter of the first name only, else "U". */
export function clientAvatarLetter(client: Client): string {
  return initialOf([client.firstname], 'U');
}

/** The status as received ("Active" when empty), coloured by the active rule alone. */
export function clientStatusBadge(client: Client): { label: string; badge: BadgeStyle } {
  return {
    label: firstText([client.status], 'Active'),
    badge: isActiveClient(client.status)
      ? { bg: 'successLight', text: 'successText' }
      : { bg: 'neutral100', text: 'neutral600' },
  };
}
