import type { SecureKeyValueStore } from './secure-store-types';

/**
 * A browser has no secure store, and the guest token must never land in localStorage. Every call
 * is refused, so the token and user id live only in the client's memory for this page load, and
 * the name and the last room are not kept at all.
 */
function refuse(): Promise<never> {
  return Promise.reject(new Error('No secure store in the browser'));
}

export const platformSecureStore: SecureKeyValueStore = {
  getItem: refuse,
  setItem: refuse,
  deleteItem: refuse,
};
