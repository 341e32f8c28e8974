/**
 * Calls `listener` when the device says its network went or came back. Phones give no such
 * notice without a native module; the return to the foreground and the next answer stand in
 * for it.
 */
export function subscribeNetwork(_listener: (online: boolean) => void): () => void {
  return () => undefined;
}
