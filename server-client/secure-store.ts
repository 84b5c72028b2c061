import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure-store-types';

/** The phone's keychain or keystore. */
export const platformSecureStore: SecureKeyValueStore = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
};
