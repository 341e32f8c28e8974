// Short-lived values of this run of the app. Phones keep them in memory: they are asked for
// and answered while the app runs.

const values = new Map<string, string>();

export function getTabItem(key: string): string | null {
  return values.get(key) ?? null;
}

export function setTabItem(key: string, value: string): void {
  values.set(key, value);
}

export function removeTabItem(key: string): void {
  values.delete(key);
}
