/*
 * Reads and writes text values by key in `app_meta`, the table that also holds the schema version.
 */
import { getDatabase } from './database';

export async function kvGet(key: string): Promise<string | null> {
  const db = await getDatabase();
  const row = await db.first<{ value: string }>('SELECT value FROM app_meta WHERE key = ?', [key]);
  return row === null ? null : row.value;
}

/** The stored values of `keys`, in one query; a key with nothing stored is absent. */
export async function kvGetMany(keys: readonly string[]): Promise<Map<string, string>> {
  // Answers before the database is even opened.
  if (keys.length === 0) return new Map();
  const db = await getDatabase();
  // One mark per key, so three keys give '?, ?, ?' and the keys themselves are bound, never
  // spliced into the SQL.
  const marks = keys.map(() => '?').join(', ');
  const rows = await db.all<{ key: string; value: string }>(
    `SELECT key, value FROM app_meta WHERE key IN (${marks})`,
    keys,
  );
  return new Map(rows.map((row) => [row.key, row.value]));
}

export async function kvSet(key: string, value: string): Promise<void> {
  const db = await getDatabase();
  // Overwrites the value of an existing key, so the last write stands.
  await db.run(
    'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
