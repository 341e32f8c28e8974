// Phones: drafts live in memory while the app runs; nothing of them is written to the device.

const memory = new Map<string, string>();

export function readDrafts(key: string): string | null {
  return memory.get(key) ?? null;
}

export function writeDrafts(key: string, value: string | null): void {
  if (value === null) memory.delete(key);
  else memory.set(key, value);
}
