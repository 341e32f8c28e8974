import { deleteItem, getItem, setItem } from './secureStore';

// Short-lived values of a sign-in under way (the pending Orlith request, the address to open
// after it). Phones keep them in the secure store: Android may end the app while the staff
// member is in Orlith, and the answer then starts it afresh. Each owner sets its own time
// limit. A store that fails loses the value, as a killed app would.

export async function getTabItem(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

export async function setTabItem(key: string, value: string): Promise<void> {
  await setItem(key, value).catch(() => undefined);
}

export async function removeTabItem(key: string): Promise<void> {
  await deleteItem(key).catch(() => undefined);
}
