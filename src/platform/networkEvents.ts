/**
 * Calls `listener` when the device says its network is back. Phones give no such notice
 * without a native module; the return to the foreground and the next answer stand in for it.
 */
export function subscribeNetworkBack(_listener: () => void): () => void {
  return () => undefined;
}
