import { recordFailure } from '@/foundation/diagnostics';

import type { SecureKeyValueStore } from './secure-store-types';

export const GUEST_TOKEN_KEY = 'zurimoka.guest.token';
export const GUEST_USER_ID_KEY = 'zurimoka.guest.userId';
export const GUEST_NAME_KEY = 'zurimoka.guest.name';
export const LAST_ROOM_KEY = 'zurimoka.lastRoom';

let storeOverride: SecureKeyValueStore | null = null;

// Without the token the player loses their seat in a room, so a store that refuses still keeps the
// token and the user id for this run. The name and the last room are not worth that.
const memory = new Map<string, string | null>();
const REMEMBERED_KEYS: ReadonlySet<string> = new Set([GUEST_TOKEN_KEY, GUEST_USER_ID_KEY]);

async function store(): Promise<SecureKeyValueStore> {
  if (storeOverride !== null) return storeOverride;
  // Loaded on first use so that code run under plain Node never touches the native module.
  const { platformSecureStore } = await import('./secure-store');
  return platformSecureStore;
}

/** Never fails: a refused read gives the remembered value, or null. */
export async function readEntry(key: string): Promise<string | null> {
  try {
    return (await (await store()).getItem(key)) ?? null;
  } catch (error) {
    // The key names the entry; its value never reaches the record.
    recordFailure('error-swallowed', `Reading ${key}`)(error);
    return REMEMBERED_KEYS.has(key) ? (memory.get(key) ?? null) : null;
  }
}

/** Never fails: a refused write is remembered for the token and user id, else dropped. */
export async function writeEntry(key: string, value: string): Promise<void> {
  try {
    await (await store()).setItem(key, value);
  } catch (error) {
    recordFailure('write-failed', `Writing ${key}`)(error);
    if (REMEMBERED_KEYS.has(key)) memory.set(key, value);
  }
}

/** Never fails: a refused delete forgets the remembered value. */
export async function deleteEntry(key: string): Promise<void> {
  try {
    await (await store()).deleteItem(key);
  } catch (error) {
    recordFailure('write-failed', `Deleting ${key}`)(error);
    if (REMEMBERED_KEYS.has(key)) memory.set(key, null);
  }
}

/** Hands every later call to another store (a fake in tests) and forgets what memory held, as a new run would. */
export function setSecureStoreForTesting(replacement: SecureKeyValueStore | null): void {
  storeOverride = replacement;
  memory.clear();
}
