import type * as ClientModule from '@/server-client';

import { platformSecureStore } from './secure-store.web';

/** A browser's Storage over a map; `refuse` makes every call throw, as a storage the browser blocks. */
class MemoryStorage {
  readonly values = new Map<string, string>();
  refuse = false;
  get length() {
    return this.values.size;
  }
  private check() {
    if (this.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  getItem(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.check();
    this.values.delete(key);
  }
}

const tab = new MemoryStorage();
const local = new MemoryStorage();
Object.assign(globalThis, { sessionStorage: tab, localStorage: local });

/** The client as a reload of the page finds it: the tab's storage, nothing in memory. */
function reload(): typeof ClientModule {
  let client: typeof ClientModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('@/server-client') as typeof ClientModule;
    // The web build's store, as the entries find it there.
    client.setSecureStoreForTesting(platformSecureStore);
  });
  return client!;
}

const room = {
  roomId: 'room-1',
  playerId: 'player-2',
  code: 'K7PQ2M',
  nickname: 'Ben',
  gameId: 'word-imposter',
} as const;
// The Doodle Dash resume credential is one more entry of the same store.
const CREDENTIAL_KEY = 'zurimoka.doodle.resumeCredential.v1';

async function keepEverything(client: typeof ClientModule) {
  await client.writeEntry(client.GUEST_TOKEN_KEY, 'token-1');
  await client.writeEntry(client.GUEST_USER_ID_KEY, 'user-1');
  await client.writeEntry(client.GUEST_NAME_KEY, 'Ben');
  await client.saveLastRoom(room);
  await client.writeEntry(CREDENTIAL_KEY, '{"gameId":"game-1"}');
}

beforeEach(() => {
  tab.values.clear();
  tab.refuse = false;
  local.values.clear();
});

test('the identity, the name, the last room and the resume credential outlast a reload of the tab, and never reach localStorage', async () => {
  await keepEverything(reload());

  const client = reload();
  expect(await client.cachedToken()).toBe('token-1');
  expect(await client.cachedUserId()).toBe('user-1');
  expect(await client.readEntry(client.GUEST_NAME_KEY)).toBe('Ben');
  expect(await client.loadLastRoom()).toEqual(room);
  expect(await client.readEntry(CREDENTIAL_KEY)).toBe('{"gameId":"game-1"}');
  expect(local.length).toBe(0);

  // Leaving the room and a reset in Settings outlast the reload too.
  await client.clearLastRoom();
  await client.clearIdentity();
  const after = reload();
  expect([await after.cachedToken(), await after.loadLastRoom()]).toEqual([null, null]);
  expect([...tab.values.keys()]).toEqual([CREDENTIAL_KEY]);
});

test('a tab whose storage is blocked keeps the token for this page load only', async () => {
  tab.refuse = true;
  const client = reload();
  await keepEverything(client);
  expect(await client.cachedToken()).toBe('token-1');
  expect(await client.loadLastRoom()).toBeNull();
  expect(await reload().cachedToken()).toBeNull();
  expect(local.length).toBe(0);
});
