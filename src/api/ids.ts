import type { RecordId } from './records';

/**
 * Whether an id can stand as one path segment of a request; ".", ".." and "" would move the
 * path. Screens ask it too, so an odd id from an address ends not-found without a request.
 */
export function isSegmentId(id: unknown): id is RecordId {
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  const text = String(id);
  return text !== '' && text !== '.' && text !== '..';
}

/**
 * A record id as the server sends it: a number when the segment is one written the plain way
 * ("1300"), so a record opened by its address has the same id as one opened from a list; any
 * other text ("007", "a b") stays text.
 */
export function idFromSegment(segment: string): RecordId {
  return /^(?:0|[1-9]\d{0,14})$/.test(segment) ? Number(segment) : segment;
}
