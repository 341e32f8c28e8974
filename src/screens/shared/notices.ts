// One-line notices that are not a change the server accepted ("The signed-in account
// changed…"); shown by the same strip as the confirmations.

type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export function showNotice(message: string): void {
  for (const listener of Array.from(listeners)) listener(message);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
