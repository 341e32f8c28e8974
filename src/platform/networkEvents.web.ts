/** Calls `listener` on the browser's `online` and `offline` events. */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Both handlers are kept in constants because `removeEventListener` only removes the very
  // function that was added.
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // Detaches both handlers, so `listener` hears nothing afterwards.
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
