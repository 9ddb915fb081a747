/**
 * Protected key-value store, Node variant: kept in memory for the life of the process.
 * Tests seed and inspect it through `memorySecureStore`.
 */
import type { SecureStore } from './secure_store_types';

const entries = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async deleteItem(key) {
    entries.delete(key);
  },
};

/** Direct access to the in-memory entries, for tests only. */
export const memorySecureStore = {
  entries,
  clear(): void {
    entries.clear();
  },
};
