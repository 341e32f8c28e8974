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
