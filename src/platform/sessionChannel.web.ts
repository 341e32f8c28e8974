import type { Subscription } from './authBridge';
import type { SessionChannel } from './sessionChannel';

// Tabs of one browser share the stored session. A change made in one tab is announced to the
// others through the browser's own cross-tab channels; the notice names nothing, each tab reads
// the store itself. It goes out both as a BroadcastChannel message and as a storage event, so
// a tab that has only one of them still hears it; each tab listens on one.

export type { SessionChannel } from './sessionChannel';

const CHANNEL_NAME = 'velteam-session';
/** A counter, not a secret: only its change matters. */
const STORAGE_KEY = 'velteam_session_changed';

function localStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Storage blocked by the browser.
    return null;
  }
}

interface Notices {
  announce(): void;
  listen(onNotice: () => void): void;
}

function broadcastNotices(): Notices {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    announce: () => channel.postMessage('changed'),
    listen: (onNotice) => {
      channel.onmessage = () => onNotice();
    },
  };
}

function storageNotices(storage: Storage): Notices {
  let count = 0;
  return {
    announce() {
      count += 1;
      try {
        storage.setItem(STORAGE_KEY, `${Date.now()}-${count}`);
      } catch {
        // A full or blocked store: the other tabs catch up on their next request.
      }
    },
    listen: (onNotice) => {
      window.addEventListener('storage', (event: StorageEvent) => {
        if (event.key === STORAGE_KEY) onNotice();
      });
    },
  };
}

export function createSessionChannel(): SessionChannel {
  const broadcast = typeof BroadcastChannel === 'function' ? broadcastNotices() : undefined;
  const storage = localStorageOrNull();
  const byStorage = storage ? storageNotices(storage) : undefined;
  const listeners = new Set<() => void>();
  (broadcast ?? byStorage)?.listen(() => listeners.forEach((listener) => listener()));
  return {
    announce() {
      broadcast?.announce();
      byStorage?.announce();
    },
    subscribe(listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

/**
 * Always present in a browser, even where it cannot reach the other tabs: the store then still
 * checks, before each request, that the stored token is the one the tab shows.
 */
export const sessionChannel: SessionChannel | undefined = createSessionChannel();
