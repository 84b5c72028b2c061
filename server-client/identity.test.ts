import { useSettingsStore } from '@/foundation/settings';
import { withGameServer } from '@/game-server';
import { fakeSecureStore } from '@/test-support/secure-store';

import {
  ApiError,
  cachedToken,
  cachedUserId,
  clearIdentity,
  clearLastRoom,
  ensureGuest,
  GUEST_NAME_KEY,
  GUEST_TOKEN_KEY,
  GUEST_USER_ID_KEY,
  LAST_ROOM_KEY,
  loadLastRoom,
  saveLastRoom,
  setSecureStoreForTesting,
} from '.';

const server = withGameServer();
let secure = fakeSecureStore();

beforeEach(() => {
  secure = fakeSecureStore();
  setSecureStoreForTesting(secure.store);
  useSettingsStore.setState({ apiUrl: server().url, playerName: '' });
});
afterAll(() => setSecureStoreForTesting(null));

const guestSignIns = () =>
  server()
    .entries('http')
    .filter((entry) => entry.path === '/auth/guest');

describe('ensureGuest', () => {
  test('signs in once, stores the identity and confirms it on the next call', async () => {
    const first = await ensureGuest('Asha');
    expect(first).toMatchObject({ displayName: 'Asha', token: expect.any(String) });
    expect([...secure.values]).toEqual([
      [GUEST_TOKEN_KEY, first.token],
      [GUEST_USER_ID_KEY, first.userId],
      [GUEST_NAME_KEY, 'Asha'],
    ]);

    const before = Date.now();
    const again = await ensureGuest('Someone Else');
    expect(again).toMatchObject({ userId: first.userId, displayName: 'Asha', token: first.token });
    expect(Date.parse(again.expiresAt) - before).toBeGreaterThanOrEqual(86400000);
    expect(Date.parse(again.expiresAt) - Date.now()).toBeLessThanOrEqual(86400000);
    expect(guestSignIns()).toHaveLength(1);
    const check = server()
      .entries('http')
      .find((entry) => entry.path === '/auth/me');
    expect(check?.headers.authorization).toBe(`Bearer ${first.token}`);
  });

  test('a token the server no longer knows is cleared and replaced by a new sign-in', async () => {
    const first = await ensureGuest('Asha');
    server().revokeToken(first.token);
    const second = await ensureGuest('Ravi');
    expect(second.token).not.toBe(first.token);
    expect(second.displayName).toBe('Ravi');
    await expect(cachedToken()).resolves.toBe(second.token);
    await expect(cachedUserId()).resolves.toBe(second.userId);
    const deletes = secure.calls.filter((call) => call.startsWith('delete'));
    expect(deletes).toEqual([
      `delete ${GUEST_TOKEN_KEY}`,
      `delete ${GUEST_USER_ID_KEY}`,
      `delete ${GUEST_NAME_KEY}`,
    ]);
  });

  test('any other failure of the check fails the call and keeps the stored token', async () => {
    const first = await ensureGuest('Asha');
    server().onHttp({ path: '/auth/me', reply: { status: 500, body: '' } });
    await expect(ensureGuest('Asha')).rejects.toMatchObject({ name: 'ApiError', status: 500 });
    await expect(cachedToken()).resolves.toBe(first.token);
    expect(guestSignIns()).toHaveLength(1);
  });

  test.each([
    ['the given name', 'Asha', 'Ravi', 'Asha'],
    ['an empty given name', '', 'Ravi', ''],
    ['the player name setting', undefined, 'Ravi', 'Ravi'],
    ['"Guest"', undefined, '', 'Guest'],
  ])('registers under %s', async (_, given, playerName, sent) => {
    useSettingsStore.setState({ playerName });
    server().onHttp({ path: '/auth/guest', reply: { status: 200, body: '{"token":"t"}' } });
    await ensureGuest(given);
    expect(JSON.parse(guestSignIns()[0].body)).toEqual({ displayName: sent });
  });

  test('a sign-in reply without a token fails and stores nothing', async () => {
    server().onHttp({ path: '/auth/guest', omit: ['token'] });
    const error: unknown = await ensureGuest('Asha').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
    expect(secure.values.size).toBe(0);
  });
});

describe('a secure store that refuses', () => {
  test('keeps the token and user id in memory for the run, and drops the name and last room', async () => {
    secure.refuse(true);
    const identity = await ensureGuest('Asha');
    await expect(cachedToken()).resolves.toBe(identity.token);
    await expect(cachedUserId()).resolves.toBe(identity.userId);
    await saveLastRoom({ roomId: 'room', playerId: 'p', code: 'ABCDEF', nickname: 'Asha' });
    await expect(loadLastRoom()).resolves.toBeNull();

    await ensureGuest('Asha');
    expect(guestSignIns()).toHaveLength(1);

    await clearIdentity();
    await expect(cachedToken()).resolves.toBeNull();
    await expect(cachedUserId()).resolves.toBeNull();
  });

  test('memory holds only what a refused call left there', async () => {
    await ensureGuest('Asha');
    secure.refuse(true);
    await expect(cachedToken()).resolves.toBeNull();
  });
});

describe('last room', () => {
  test('a saved record loads back unchanged and is gone after clearing', async () => {
    const record = {
      roomId: 'room-1',
      playerId: 'player-1',
      code: 'ABC234',
      nickname: 'Asha',
      gameId: 'housie' as const,
    };
    await saveLastRoom(record);
    await expect(loadLastRoom()).resolves.toEqual(record);
    await clearLastRoom();
    await expect(loadLastRoom()).resolves.toBeNull();
  });

  test.each([
    ['no playerId', { roomId: 'r' }, null],
    ['an empty roomId', { roomId: '', playerId: 'p' }, null],
    ['a numeric playerId', { roomId: 'r', playerId: 7 }, null],
    [
      'no code or nickname',
      { roomId: 'r', playerId: 'p' },
      { roomId: 'r', playerId: 'p', code: '', nickname: '' },
    ],
    [
      'an unknown game',
      { roomId: 'r', playerId: 'p', code: 'C', nickname: 'N', gameId: 'chess' },
      { roomId: 'r', playerId: 'p', code: 'C', nickname: 'N' },
    ],
    ['a JSON list', ['r', 'p'], null],
  ])('a stored record with %s', async (_, stored, expected) => {
    secure.values.set(LAST_ROOM_KEY, JSON.stringify(stored));
    await expect(loadLastRoom()).resolves.toEqual(expected);
    expect(secure.values.has(LAST_ROOM_KEY)).toBe(true);
  });

  test('text that is not JSON loads as null and stays stored', async () => {
    secure.values.set(LAST_ROOM_KEY, '{"roomId":');
    await expect(loadLastRoom()).resolves.toBeNull();
    expect(secure.values.get(LAST_ROOM_KEY)).toBe('{"roomId":');
  });
});
