import { useSettingsStore } from '@/foundation/settings';
import { parseStoredJson } from '@/foundation/storage';

import { z } from 'zod';

import { ApiError, readReply, request } from './http';
import { guestCheckReplySchema, guestReplySchema } from './protocol/replies';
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

// A stored record is kept as long as it names its room and seat; the rest is read as far as it can.
const lastRoomSchema = z.object({
  roomId: z.string().min(1),
  playerId: z.string().min(1),
  code: z.string().catch(''),
  nickname: z.string().catch(''),
  gameId: z.enum(['word-imposter', 'housie', 'doodle-dash']).optional().catch(undefined),
});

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
      const me = readReply(guestCheckReplySchema, await request('/auth/me', { token: stored }));
      return {
        userId: me.userId ?? '',
        displayName: me.displayName ?? '',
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
  // Storing a missing token would sign every later call in as nobody: the schema requires one.
  const reply = readReply(
    guestReplySchema,
    await request('/auth/guest', { method: 'POST', body: { displayName: name } }),
  );
  const identity: GuestIdentity = {
    userId: reply.userId ?? '',
    displayName: reply.displayName ?? '',
    token: reply.token,
    expiresAt: reply.expiresAt ?? '',
  };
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
  const stored = parseStoredJson(lastRoomSchema, await readEntry(LAST_ROOM_KEY), {
    notJson: 'The last-room record is not JSON',
    refused: 'The last-room record lacks its room or player',
  });
  if (stored === null) return null;
  const { gameId, ...record } = stored;
  return gameId === undefined ? record : { ...record, gameId };
}

export async function clearLastRoom(): Promise<void> {
  await deleteEntry(LAST_ROOM_KEY);
}
