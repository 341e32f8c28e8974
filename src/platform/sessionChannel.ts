import type { Subscription } from './authBridge';

// Tabs that share one stored session tell each other when it changes. A phone runs one copy
// of the app, so there is nobody to tell.

export interface SessionChannel {
  /** Tells the other tabs that the stored session changed; carries nothing else. */
  announce(): void;
  /** Calls `listener` each time another tab announces a change. */
  subscribe(listener: () => void): Subscription;
}

/** None on a phone: its one copy of the app is the only one that writes the session. */
export const sessionChannel: SessionChannel | undefined = undefined;
