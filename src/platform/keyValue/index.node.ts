import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// In-memory form for the Node tests; each test file starts with an empty store.
const entries = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    entries.set(key, String(value));
  },
  async removeItem(key) {
    entries.delete(key);
  },
  async multiGet(keys) {
    return keys.map((key) => [key, entries.has(key) ? (entries.get(key) as string) : null]);
  },
  async multiSet(pairs) {
    for (const [key, value] of pairs) entries.set(key, String(value));
  },
  async multiRemove(keys) {
    for (const key of keys) entries.delete(key);
  },
  async getAllKeys() {
    return [...entries.keys()];
  },
};

/** Empties the store (between tests). */
export function clearKeyValueStore(): void {
  entries.clear();
}
