/*
 * Keeps Guess Ahead's custom decks and recorded clips in two tables of the shared database. Decks
 * are stored as JSON text and checked again on each read, while clips have a column per field and
 * are mapped between camelCase fields and snake_case columns. Both lists come newest first, and
 * both saves are upserts keyed by id, so saving again never adds a second row.
 */
import { z } from 'zod';

import { getDatabase } from './database';
import { parseStoredJson } from './stored-json';
import type { HeadsUpClip, StoredDeck } from './types';

/**
 * A clip as SQLite returns it: the two flags are integers, and `listHeadsUpClips` turns them into
 * booleans.
 */
interface ClipRow {
  id: string;
  session_id: string;
  deck_title: string;
  player_name: string | null;
  uri: string;
  duration_ms: number;
  score: number;
  has_audio: number;
  interrupted: number;
  created_at: number;
}

// A deck reads once it has an id and a card; the rest of it is the game's to read.
const storedDeckSchema = z.looseObject({
  id: z.string().min(1),
  cards: z.array(z.unknown()).min(1),
});

/**
 * Null marks a text that cannot be used as a deck; the list relies on that to skip a single row
 * instead of failing.
 */
function parseDeck(text: string): StoredDeck | null {
  return parseStoredJson(storedDeckSchema, text, { notJson: 'A custom deck that is not JSON' });
}

/** Custom decks, newest save first; an unreadable row is skipped but kept in the table. */
export async function listHeadsUpCustomDecks<D extends StoredDeck = StoredDeck>(): Promise<D[]> {
  const db = await getDatabase();
  // `rowid` settles equal times in favour of the row inserted last. An update keeps its rowid, so
  // only a newer `updated_at` moves a deck up.
  const rows = await db.all<{ deck_json: string }>(
    'SELECT deck_json FROM heads_up_custom_decks ORDER BY updated_at DESC, rowid DESC',
  );
  const decks: D[] = [];
  for (const row of rows) {
    const deck = parseDeck(row.deck_json);
    // `isCustom` comes after the spread, so it overrides a stored false. The cast checks nothing:
    // beyond the id and a non-empty card list, the fields of `D` are the caller's to verify.
    if (deck !== null) decks.push({ ...deck, isCustom: true } as D);
  }
  return decks;
}

export async function saveHeadsUpCustomDeck(deck: StoredDeck): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `INSERT INTO heads_up_custom_decks (id, deck_json, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET deck_json = excluded.deck_json, updated_at = excluded.updated_at`,
    [deck.id, JSON.stringify({ ...deck, isCustom: true }), Date.now()],
  );
}

export async function deleteHeadsUpCustomDeck(id: string): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM heads_up_custom_decks WHERE id = ?', [id]);
}

export async function listHeadsUpClips(limit = 30): Promise<HeadsUpClip[]> {
  const db = await getDatabase();
  const rows = await db.all<ClipRow>(
    'SELECT * FROM heads_up_clips ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [limit],
  );
  return rows.map((row) => ({
    id: row.id,
    sessionId: row.session_id,
    deckTitle: row.deck_title,
    playerName: row.player_name,
    uri: row.uri,
    durationMs: row.duration_ms,
    score: row.score,
    hasAudio: row.has_audio === 1,
    interrupted: row.interrupted === 1,
    createdAt: row.created_at,
  }));
}

/** Saving a clip again (the recording was cut short, say) updates only its file, flag and score. */
export async function saveHeadsUpClip(clip: HeadsUpClip): Promise<void> {
  const db = await getDatabase();
  // `created_at` is not in the update list, so a clip saved again keeps its place among the
  // others. The parameters follow the column order, with a missing player bound as null and
  // booleans as 1 or 0.
  await db.run(
    `INSERT INTO heads_up_clips
       (id, session_id, deck_title, player_name, uri, duration_ms, score, has_audio, interrupted,
        created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET
       uri = excluded.uri, interrupted = excluded.interrupted, score = excluded.score`,
    [
      clip.id,
      clip.sessionId,
      clip.deckTitle,
      clip.playerName ?? null,
      clip.uri,
      clip.durationMs,
      clip.score,
      clip.hasAudio ? 1 : 0,
      clip.interrupted ? 1 : 0,
      clip.createdAt,
    ],
  );
}

export async function deleteHeadsUpClipRow(id: string): Promise<void> {
  const db = await getDatabase();
  // Removes the row alone; the recording that `uri` points to is not touched here.
  await db.run('DELETE FROM heads_up_clips WHERE id = ?', [id]);
}
