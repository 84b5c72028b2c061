import type { SecureKeyValueStore } from './secure-store-types';

/**
 * A browser has no secure store. The tab's sessionStorage stands in: it lasts through reloads of
 * this tab, as the phone's store lasts through restarts, and goes when the tab is closed; the
 * guest token is never written to localStorage, which would keep it for every later visit. A
 * storage the browser blocks throws, and the entries then fall back to memory.
 */
function tabStorage(): Storage {
  return globalThis.sessionStorage;
}

export const platformSecureStore: SecureKeyValueStore = {
  getItem: async (key) => tabStorage().getItem(key),
  setItem: async (key, value) => tabStorage().setItem(key, value),
  deleteItem: async (key) => tabStorage().removeItem(key),
};
