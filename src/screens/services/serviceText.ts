/*
 * Words a service's status change at each stage: the dialog title before it, the request body that
 * carries it, and the success or failure text after it.
 */
import type { Service } from '../../api/records';
import type { UpdateOrderBody } from '../../api/teamApi';
import { firstText, textOf } from '../../format/text';
import type { RecordChange } from '../../data/changes';

export function serviceActionTitle(service: Service | undefined, status: string): string {
  const id = textOf(service?.service_id);
  return `Update Service #${id} (${firstText([service?.domain], 'Service')}) to ${status}`;
}

/** The justification doubles as the suspension reason, and only a suspension carries one. */
export function serviceUpdateBody(status: string, reason: string): UpdateOrderBody {
  // The match is exact. "Suspended" with the reason "Late" sends "Late" under both keys; "Active"
  // sends no `suspendreason` key at all.
  return status === 'Suspended' ? { status, reason, suspendreason: reason } : { status, reason };
}

export const SERVICE_UPDATE_FAILED = 'Failed to update service';

/**
 * The id goes out as the record holds it, not as text, because `withChangedStatus` compares ids
 * with `===`.
 */
export function serviceChange(service: Service, status: string): RecordChange {
  const domain = textOf(service.domain);
  // Without a domain the brackets go too: "Service #141 marked Active", not "Service #141 ()
  // marked Active".
  const name = `Service #${textOf(service.service_id)}${domain !== '' ? ` (${domain})` : ''}`;
  return { kind: 'service', id: service.service_id, status, message: `${name} marked ${status}` };
}
