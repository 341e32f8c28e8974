import { getItemSafe, readWithLimit, type StoredRead } from './limitedRead';
import {
  mergeSavedAccounts,
  parseSavedAccounts,
  serializeSavedAccounts,
  storedSavedAccountsText,
  withAccount,
} from './savedAccounts';
import { SAVED_ACCOUNTS_KEY, SESSION_MARK_KEY, TOKEN_KEY, USER_KEY } from './storageKeys';
import type { AuthState, AuthStoreDeps, GetState, SecureStoreLike, SetState } from './authState';
import { createSerial } from './serial';
import type { SavedAccount, StaffUser } from './types';

// Every change of the stored session goes through here, one at a time: a sign-in's token,
// user and saved-list writes and its state update form one step, so overlapping sign-ins
// cannot mix their entries or drop each other's saved account.

export interface SavedListBase {
  list: SavedAccount[];
  /** False when the stored list could not be read: writing would overwrite it. */
  writable: boolean;
}

export interface SessionWriter {
  /** The secure store to write the session through, so that the other tabs hear of it. */
  store: SecureStoreLike;
  /** Queues a step behind every earlier one; tells the other tabs once it changed storage. */
  serial: <T>(step: () => Promise<T>) => Promise<T>;
  /** How many steps are queued or running. */
  pending(): number;
  /** Takes a list read back from storage as the known one (another tab wrote it). */
  replaceSavedList(list: SavedAccount[]): SavedAccount[];
  /** Grows with every change of the session; start-up uses it to spot a newer sign-in. */
  version(): number;
  /** Marks a change of the session; call once its first write has landed. */
  bump(): void;
  /** The saved list to build on; reads the stored list the first time. Call inside `serial`. */
  savedListBase(): Promise<SavedListBase>;
  /** Takes start-up's own read of the stored list, unless the list is known already. */
  adoptStoredList(read: StoredRead): SavedAccount[];
  /**
   * Writes and sets a signed-in session in one step; gives the new saved list. The entry
   * replaces any saved entry of `email` (default: the entry's own).
   */
  signIn(
    user: StaffUser,
    token: string,
    entry: SavedAccount,
    extra?: Partial<AuthState>,
    email?: string,
  ): Promise<SavedAccount[]>;
  /** The saved list as it is written to storage. */
  storedListText(list: SavedAccount[]): string;
  /** The saved list read from storage; tokens of another browser session read as absent. */
  parseStoredList(text: string): SavedAccount[];
  /**
   * Deletes the token and user entries, drops the token from the saved list, sets the
   * signed-out state with `extra` and has the server revoke the token (without waiting).
   */
  signOut(extra?: Partial<AuthState>): Promise<void>;
  /** Has the server revoke a token this device lets go of; never waits, never fails. */
  revoke(token: string): void;
  /** Tells Orlith about the saved list, without waiting; its outcome is ignored. */
  shareWithCompanion(accounts: SavedAccount[], token: string): void;
}

/**
 * The secure store with its writes noted: a step that wrote anything is announced to the other
 * tabs once it ends, so they read a whole change, never half of one.
 */
function noticingWrites(store: SecureStoreLike, note: () => void): SecureStoreLike {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      note();
      return store.setItem(key, value);
    },
    deleteItem: (key) => {
      note();
      return store.deleteItem(key);
    },
  };
}

export function createSessionWriter(
  deps: AuthStoreDeps,
  get: GetState,
  set: SetState,
): SessionWriter {
  const queue = createSerial();
  let pending = 0;
  let wrote = false;
  const secureStore = noticingWrites(deps.secureStore, () => {
    wrote = true;
  });
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    pending += 1;
    return queue(async () => {
      try {
        return await step();
      } finally {
        pending -= 1;
        if (wrote) {
          wrote = false;
          deps.sessionChannel?.announce();
        }
      }
    });
  };
  const browserSession = () => deps.browserSession?.sessionId?.();
  const storedListText = (list: SavedAccount[]) => storedSavedAccountsText(list, browserSession());
  const parseStoredList = (text: string) => parseSavedAccounts(text, browserSession());
  let version = 0;
  // Until the stored list has been read, the list in memory may be missing its entries.
  let storedListKnown = false;

  const adoptStoredList = (read: StoredRead): SavedAccount[] => {
    const memory = get().savedAccounts;
    if (storedListKnown || read.kind === 'unreadable') return memory;
    storedListKnown = true;
    const merged = mergeSavedAccounts(
      read.kind === 'value' ? parseStoredList(read.text) : [],
      memory,
    );
    // Known from now on, so the state must hold it even if the caller's write fails.
    set({ savedAccounts: merged });
    return merged;
  };

  const savedListBase = async (): Promise<SavedListBase> => {
    if (storedListKnown) return { list: get().savedAccounts, writable: true };
    const read = await readWithLimit(secureStore.getItem, SAVED_ACCOUNTS_KEY);
    if (read.kind === 'unreadable') return { list: get().savedAccounts, writable: false };
    return { list: adoptStoredList(read), writable: true };
  };

  const bump = () => {
    version += 1;
  };

  /**
   * A signed-out account stays in the saved list by name and e-mail, without its token: the
   * next person at this device cannot sign in as it with one tap. Call inside `serial`.
   */
  const forgetSavedToken = async (token: string | null): Promise<SavedAccount[]> => {
    if (!token) return get().savedAccounts;
    const base = await savedListBase();
    if (!base.list.some((account) => account.token === token)) return base.list;
    const list = base.list.map((account) =>
      account.token === token ? { ...account, token: '' } : account,
    );
    // An unreadable stored list is not overwritten; the next write of this run drops the token.
    if (base.writable) await secureStore.setItem(SAVED_ACCOUNTS_KEY, storedListText(list));
    return list;
  };

  /** Tells the server the token is done with, without waiting; a server without it is fine. */
  const revoke = (token: string): void => {
    try {
      Promise.resolve(deps.teamApi.logout(token)).catch(() => undefined);
    } catch {
      // The sign-out stands without it.
    }
  };

  const replaceSavedList = (list: SavedAccount[]): SavedAccount[] => {
    storedListKnown = true;
    return list;
  };

  return {
    store: secureStore,
    serial,
    pending: () => pending,
    replaceSavedList,
    version: () => version,
    bump,
    savedListBase,
    adoptStoredList,
    storedListText,
    parseStoredList,
    revoke,
    signIn: (user, token, entry, extra = {}, email = entry.email) =>
      serial(async () => {
        // Marked first: a token in storage is never one this browser session cannot claim.
        const browserId = browserSession();
        if (browserId !== undefined) await secureStore.setItem(SESSION_MARK_KEY, browserId);
        await secureStore.setItem(TOKEN_KEY, token);
        bump();
        // Requests carry the stored token, so the first ones may go out now, while the rest is
        // written. A switch between accounts keeps the screens: they ask for themselves.
        if (!get().isAuthenticated) set({ signingIn: user });
        let savedAccounts: SavedAccount[];
        try {
          await secureStore.setItem(USER_KEY, JSON.stringify(user));
          const base = await savedListBase();
          savedAccounts = withAccount(base.list, entry, email);
          if (base.writable) {
            await secureStore.setItem(SAVED_ACCOUNTS_KEY, storedListText(savedAccounts));
          }
        } catch (error) {
          if (get().signingIn === user) set({ signingIn: null });
          throw error;
        }
        set({
          user,
          token,
          savedAccounts,
          isAuthenticated: true,
          isLoading: false,
          loginLaunchesOrlith: true,
          signingIn: null,
          ...extra,
        });
        deps.browserSession?.markSessionSignedIn();
        return savedAccounts;
      }),
    signOut: (extra = {}) =>
      serial(async () => {
        // Start-up's sign-out (Orlith offers no one) ends the stored session, not a shown one.
        const token = get().token ?? (await getItemSafe(secureStore.getItem, TOKEN_KEY));
        await secureStore.deleteItem(TOKEN_KEY);
        bump();
        await secureStore.deleteItem(USER_KEY);
        if (browserSession() !== undefined) await secureStore.deleteItem(SESSION_MARK_KEY);
        const savedAccounts = await forgetSavedToken(token);
        set({
          user: null,
          token: null,
          isAuthenticated: false,
          isLoading: false,
          savedAccounts,
          ...extra,
        });
        if (token) revoke(token);
      }),
    shareWithCompanion: (accounts, token) => {
      try {
        const bridge = deps.getAuthBridge();
        if (typeof bridge?.saveSharedAccounts !== 'function') return;
        Promise.resolve(bridge.saveSharedAccounts(serializeSavedAccounts(accounts), token)).catch(
          () => undefined,
        );
      } catch {
        // Orlith's copy is a courtesy; the sign-in stands without it.
      }
    },
  };
}
