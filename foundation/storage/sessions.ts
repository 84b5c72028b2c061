import { z } from 'zod';

import { getDatabase } from './database';
import { createSerialQueue } from './serial-queue';
import { parseStoredJson } from './stored-json';
import type { OfflineSessionRecord, StoredSession } from './types';

type SessionTableName = 'offline_sessions' | 'housie_sessions' | 'heads_up_sessions';

interface SessionRow {
  id: string;
  state: string;
  updated_at: number;
}

/** Reads a saved session as any JSON object, of the table's game type where it has one. */
function sessionReader(gameType: string | undefined): (text: string) => StoredSession | null {
  const schema = z.looseObject(gameType === undefined ? {} : { gameType: z.literal(gameType) });
  const labels = { notJson: `A saved ${gameType ?? 'session'} that is not JSON` };
  return (text) => parseStoredJson(schema, text, labels) as StoredSession | null;
}

/**
 * One single-row session table. Stores save without waiting for their previous save, and a save
 * is two statements, so every operation on the table waits for the ones issued before it: the
 * last save or clear issued is the one whose result stays.
 */
function sessionTable(table: SessionTableName, gameType?: string) {
  const enqueue = createSerialQueue();
  const parseSession = sessionReader(gameType);
  return {
    save: (session: StoredSession): Promise<void> =>
      enqueue(async () => {
        const db = await getDatabase();
        await db.run(`DELETE FROM ${table} WHERE id <> ?`, [session.gameId]);
        await db.run(
          `INSERT INTO ${table} (id, state, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
          [session.gameId, JSON.stringify(session), Date.now()],
        );
      }),
    load: (): Promise<OfflineSessionRecord | null> =>
      enqueue(async () => {
        const db = await getDatabase();
        const row = await db.first<SessionRow>(
          `SELECT id, state, updated_at FROM ${table} ORDER BY updated_at DESC, rowid DESC LIMIT 1`,
        );
        if (row === null) return null;
        const state = parseSession(row.state);
        if (state === null) {
          await db.run(`DELETE FROM ${table}`);
          return null;
        }
        return { id: row.id, state, updatedAt: row.updated_at };
      }),
    clear: (): Promise<void> =>
      enqueue(async () => {
        const db = await getDatabase();
        await db.run(`DELETE FROM ${table}`);
      }),
  };
}

const offlineSessions = sessionTable('offline_sessions');
const housieSessions = sessionTable('housie_sessions', 'housie');
const headsUpSessions = sessionTable('heads_up_sessions', 'heads-up');

// The stored JSON is trusted to be the session type its table was saved with.

export function saveOfflineSession(session: StoredSession): Promise<void> {
  return offlineSessions.save(session);
}

export function loadOfflineSession<
  S extends StoredSession = StoredSession,
>(): Promise<OfflineSessionRecord<S> | null> {
  return offlineSessions.load() as Promise<OfflineSessionRecord<S> | null>;
}

export function clearOfflineSession(): Promise<void> {
  return offlineSessions.clear();
}

export function saveHousieSession(session: StoredSession): Promise<void> {
  return housieSessions.save(session);
}

export function loadHousieSession<
  S extends StoredSession = StoredSession,
>(): Promise<OfflineSessionRecord<S> | null> {
  return housieSessions.load() as Promise<OfflineSessionRecord<S> | null>;
}

export function clearHousieSession(): Promise<void> {
  return housieSessions.clear();
}

export function saveHeadsUpSession(session: StoredSession): Promise<void> {
  return headsUpSessions.save(session);
}

export async function loadHeadsUpSession<
  S extends StoredSession = StoredSession,
>(): Promise<S | null> {
  const record = await headsUpSessions.load();
  return record === null ? null : (record.state as S);
}

export function clearHeadsUpSession(): Promise<void> {
  return headsUpSessions.clear();
}
