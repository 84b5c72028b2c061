import { getDatabase } from './database';

export async function kvGet(key: string): Promise<string | null> {
  const db = await getDatabase();
  const row = await db.first<{ value: string }>('SELECT value FROM app_meta WHERE key = ?', [key]);
  return row === null ? null : row.value;
}

export async function kvSet(key: string, value: string): Promise<void> {
  const db = await getDatabase();
  await db.run(
    'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
