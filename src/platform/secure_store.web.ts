/**
 * Key-value store of the browser build: `localStorage`, which is not encrypted.
 * The browser offers no protected storage; the README says so.
 */
import type { SecureStore } from './secure_store_types';

const PREFIX = 'vork_plenara.';

export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
};
