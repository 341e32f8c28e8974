// One-line notices ("The signed-in account changed…") and confirmations of changes the server
// accepted, shown by one strip over whatever screen is showing.

/** `change`: a confirmation of what the server accepted, not a notice. */
type Listener = (message: string, change: boolean) => void;

const listeners = new Set<Listener>();

export function showNotice(message: string): void {
  for (const listener of Array.from(listeners)) listener(message, false);
}

/** A change the server accepted: "Invoice #1300 marked Paid". */
export function showConfirmation(message: string): void {
  for (const listener of Array.from(listeners)) listener(message, true);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
