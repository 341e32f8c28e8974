// In-memory secure store for tests; `__reset()` empties it.
const values = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => values.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  values.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  values.delete(key);
});
// The native module's accessibility constants (numbers, as on a phone).
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
export const isAvailableAsync = jest.fn(async () => true);

export function __reset(): void {
  values.clear();
}

export function __values(): Map<string, string> {
  return values;
}
