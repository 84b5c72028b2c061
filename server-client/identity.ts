import { useSettingsStore } from '@/foundation/settings';

import { ApiError, networkError, request } from './http';
import {
  deleteEntry,
  GUEST_NAME_KEY,
  GUEST_TOKEN_KEY,
  GUEST_USER_ID_KEY,
  LAST_ROOM_KEY,
  readEntry,
  writeEntry,
} from './secure-entries';

export interface GuestIdentity {
  userId: string;
  displayName: string;
  token: string;
  /** ISO 8601. */
  expiresAt: string;
}

export type LastRoomGameId = 'word-imposter' | 'housie' | 'doodle-dash';

export interface LastRoomRecord {
  roomId: string;
  /** For Doodle Dash, the participant id. */
  playerId: string;
  code: string;
  nickname: string;
  gameId?: LastRoomGameId;
}

/** How long a confirmed token is taken to stay good; the server does not say. */
const CONFIRMED_TOKEN_LIFETIME_MS = 86400000;
const DEFAULT_GUEST_NAME = 'Guest';
const LAST_ROOM_GAME_IDS: ReadonlySet<string> = new Set(['word-imposter', 'housie', 'doodle-dash']);

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function textField(value: unknown, name: string): string {
  const text = field(value, name);
  return typeof text === 'string' ? text : '';
}

export function cachedToken(): Promise<string | null> {
  return readEntry(GUEST_TOKEN_KEY);
}

export function cachedUserId(): Promise<string | null> {
  return readEntry(GUEST_USER_ID_KEY);
}

export async function clearIdentity(): Promise<void> {
  await deleteEntry(GUEST_TOKEN_KEY);
  await deleteEntry(GUEST_USER_ID_KEY);
  await deleteEntry(GUEST_NAME_KEY);
}

/**
 * The guest identity to play under: the stored one once the server confirms it, else a new guest
 * registered under the given name. A token the server no longer knows (401) is replaced; any other
 * failure of the check is passed on and the stored identity kept.
 */
export async function ensureGuest(displayName?: string): Promise<GuestIdentity> {
  const stored = await cachedToken();
  if (stored) {
    try {
      const me = await request('/auth/me', { token: stored });
      return {
        userId: textField(me, 'userId'),
        displayName: textField(me, 'displayName'),
        token: stored,
        expiresAt: new Date(Date.now() + CONFIRMED_TOKEN_LIFETIME_MS).toISOString(),
      };
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 401) throw error;
      await clearIdentity();
    }
  }

  const playerName = useSettingsStore.getState().playerName;
  const name = displayName ?? (playerName !== '' ? playerName : DEFAULT_GUEST_NAME);
  const reply = await request('/auth/guest', { method: 'POST', body: { displayName: name } });
  const identity: GuestIdentity = {
    userId: textField(reply, 'userId'),
    displayName: textField(reply, 'displayName'),
    token: textField(reply, 'token'),
    expiresAt: textField(reply, 'expiresAt'),
  };
  // Storing a missing token would sign every later call in as nobody.
  if (identity.token === '') throw networkError();
  await writeEntry(GUEST_TOKEN_KEY, identity.token);
  await writeEntry(GUEST_USER_ID_KEY, identity.userId);
  await writeEntry(GUEST_NAME_KEY, identity.displayName);
  return identity;
}

export async function saveLastRoom(record: LastRoomRecord): Promise<void> {
  await writeEntry(LAST_ROOM_KEY, JSON.stringify(record));
}

/** The stored last room, or null when there is none or it cannot be used; never deletes it. */
export async function loadLastRoom(): Promise<LastRoomRecord | null> {
  const text = await readEntry(LAST_ROOM_KEY);
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const roomId = textField(stored, 'roomId');
  const playerId = textField(stored, 'playerId');
  if (roomId === '' || playerId === '') return null;
  const record: LastRoomRecord = {
    roomId,
    playerId,
    code: textField(stored, 'code'),
    nickname: textField(stored, 'nickname'),
  };
  const gameId = field(stored, 'gameId');
  if (typeof gameId === 'string' && LAST_ROOM_GAME_IDS.has(gameId)) {
    record.gameId = gameId as LastRoomGameId;
  }
  return record;
}

export async function clearLastRoom(): Promise<void> {
  await deleteEntry(LAST_ROOM_KEY);
}
