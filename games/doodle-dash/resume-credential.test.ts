import { fakeSecureStore } from '@/test-support/secure-store';

import type * as ResumeCredentialModule from './resume-credential';

type DoodleResumeCredential = ResumeCredentialModule.DoodleResumeCredential;

const KEY = 'zurimoka.doodle.resumeCredential.v1';
const NOW = 1_700_000_000_000;

const credential: DoodleResumeCredential = {
  gameId: 'game-1',
  participantId: 'p-1',
  roomId: 'room-1',
  roomCode: 'ABC234',
  resumeToken: 'f'.repeat(48),
  nickname: 'Asha',
  expiresAt: NOW + 60_000,
};

let secure = fakeSecureStore();
let credentials: typeof ResumeCredentialModule;

/** The module as a new run of the app finds it: the same secure store, nothing in memory. */
function restart(): typeof ResumeCredentialModule {
  let fresh: typeof ResumeCredentialModule | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const client = require('@/server-client') as typeof import('@/server-client');
    client.setSecureStoreForTesting(secure.store);
    fresh = require('./resume-credential') as typeof ResumeCredentialModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return fresh as typeof ResumeCredentialModule;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  secure = fakeSecureStore();
  credentials = restart();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('saving', () => {
  test('stores the seven fields in their order, whatever the caller gave, and loads them back', async () => {
    const { expiresAt, nickname, ...rest } = credential;
    const given = { expiresAt, nickname, ...rest, extra: 'dropped' };
    await credentials.saveDoodleResumeCredential(given);
    expect(secure.values.get(KEY)).toBe(
      `{"gameId":"game-1","participantId":"p-1","roomId":"room-1","roomCode":"ABC234",` +
        `"resumeToken":"${'f'.repeat(48)}","nickname":"Asha","expiresAt":${NOW + 60_000}}`,
    );
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(credential);
    await expect(restart().loadDoodleResumeCredential()).resolves.toEqual(credential);
  });

  test('a second save replaces the first whole', async () => {
    await credentials.saveDoodleResumeCredential(credential);
    const next = {
      ...credential,
      gameId: 'game-2',
      roomCode: 'XYZ789',
      resumeToken: 'e'.repeat(32),
    };
    await credentials.saveDoodleResumeCredential(next);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(next);
    expect(JSON.parse(secure.values.get(KEY) ?? '')).toEqual(next);
  });

  test('a refused write is still loaded in this run, from memory, and is gone after a restart', async () => {
    secure.refuse(true);
    const saving = credentials.saveDoodleResumeCredential(credential);
    // Seen before the write has even been tried.
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(credential);
    await expect(saving).resolves.toBeUndefined();
    secure.refuse(false);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(credential);
    await expect(restart().loadDoodleResumeCredential()).resolves.toBeNull();
  });

  test('a refused write leaves an older stored credential to be loaded', async () => {
    const older = { ...credential, gameId: 'game-0' };
    secure.values.set(KEY, JSON.stringify(older));
    secure.refuse(true);
    await credentials.saveDoodleResumeCredential(credential);
    secure.refuse(false);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(older);
  });
});

describe('loading', () => {
  const stored = (fields: Record<string, unknown>) => JSON.stringify({ ...credential, ...fields });

  test.each([
    ['a valid record', stored({}), credential],
    [
      'a record that expires this very moment',
      stored({ expiresAt: NOW }),
      { ...credential, expiresAt: NOW },
    ],
    ['an expired record', stored({ expiresAt: NOW - 1 }), null],
    ['a record with no game', stored({ gameId: '' }), null],
    ['a record with no token', stored({ resumeToken: '' }), null],
    [
      'a record without its token field',
      JSON.stringify({ ...credential, resumeToken: undefined }),
      null,
    ],
  ])('%s, stored', async (_label, text, expected) => {
    secure.values.set(KEY, text);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(expected);
    // A load never deletes what is stored.
    expect(secure.values.get(KEY)).toBe(text);
  });

  test.each([
    ['text that is not JSON', '{"gameId":'],
    ['a JSON list', '["game-1"]'],
    ['a field of the wrong type', stored({ expiresAt: 'tomorrow' })],
  ])('%s falls back to this run’s copy while it is unexpired', async (_label, text) => {
    await expect(credentials.loadDoodleResumeCredential()).resolves.toBeNull();
    await credentials.saveDoodleResumeCredential(credential);
    secure.values.set(KEY, text);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(credential);
    jest.spyOn(Date, 'now').mockReturnValue(credential.expiresAt + 1);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toBeNull();
  });

  test('a refused read falls back to this run’s copy, and to nothing without one', async () => {
    secure.values.set(KEY, stored({ gameId: 'game-0' }));
    secure.refuse(true);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toBeNull();
    await credentials.saveDoodleResumeCredential(credential);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toEqual(credential);
  });
});

describe('clearing', () => {
  test('deletes the entry and this run’s copy, even when the store refuses', async () => {
    await credentials.saveDoodleResumeCredential(credential);
    await credentials.clearDoodleResumeCredential();
    expect(secure.values.has(KEY)).toBe(false);
    await expect(credentials.loadDoodleResumeCredential()).resolves.toBeNull();

    secure.refuse(true);
    await credentials.saveDoodleResumeCredential(credential);
    await expect(credentials.clearDoodleResumeCredential()).resolves.toBeUndefined();
    await expect(credentials.loadDoodleResumeCredential()).resolves.toBeNull();
    expect(secure.calls.filter((call) => call.startsWith('delete'))).toEqual([
      `delete ${KEY}`,
      `delete ${KEY}`,
    ]);
  });
});
