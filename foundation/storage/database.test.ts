/*
 * Calls the storage functions on a temporary SQLite file, then inspects that file through a raw
 * connection to see what was really written. The tests cover schema creation, the single shared
 * open and its failure, the key-value table and the feedback insert. The database opens on the
 * first storage call, so each test awaits one before it uses db.raw().
 */
import type Database from 'better-sqlite3';

import { betterSqliteDriver } from '@/test-support/sqlite/better-sqlite3-driver';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  getDatabase,
  kvGet,
  kvGetMany,
  kvSet,
  saveOfflineSession,
  saveUserFeedback,
  setDatabaseDriverForTesting,
  type SqlDriver,
} from '.';

const db = withTempDatabase();

/**
 * Kept in alphabetical order, because the query sorts by name and toEqual compares position by
 * position.
 */
const TABLES = [
  'activity_history',
  'app_meta',
  'heads_up_clips',
  'heads_up_custom_decks',
  'heads_up_sessions',
  'housie_sessions',
  'match_history',
  'offline_sessions',
  'user_feedback',
];
const INDEXES = [
  'activity_history_played_idx',
  'heads_up_clips_created_idx',
  'match_history_created_idx',
];

/**
 * Captures the schema, including each SQL definition, and every row of every table, leaving out
 * SQLite's internal objects. Table names are placed into the query text because SQL cannot bind an
 * identifier as a parameter.
 */
function dump(raw: Database.Database) {
  const schema = raw
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; type: string }[];
  const rows = Object.fromEntries(
    schema
      .filter((entry) => entry.type === 'table')
      .map((entry) => [entry.name, raw.prepare(`SELECT * FROM ${entry.name}`).all()]),
  );
  return { schema, rows };
}

describe('opening the database', () => {
  test('a fresh file gets every table and index, WAL and schema version "1"', async () => {
    expect(await kvGet('settings.sound')).toBeNull();

    const raw = db.raw();
    const names = (type: string) =>
      (
        raw
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
          )
          .all(type) as { name: string }[]
      ).map((row) => row.name);
    expect(names('table')).toEqual(TABLES);
    expect(names('index')).toEqual(INDEXES);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(await kvGet('schema_version')).toBe('1');
  });

  test('opening again on the next start changes no table, row or schema version', async () => {
    await kvSet('settings.playerName', 'Asha');
    await saveOfflineSession({ gameId: 'g1', gameType: 'word-imposter' });
    // A version that differs from the '1' given to a fresh file makes a rewrite visible: if
    // opening stored '1' again, the two dumps would not match.
    db.raw().prepare("UPDATE app_meta SET value = '7' WHERE key = 'schema_version'").run();
    const before = dump(db.raw());

    db.restart();
    // The restart alone does not run the opening steps under test; this call does.
    await getDatabase();

    expect(dump(db.raw())).toEqual(before);
    expect(await kvGet('schema_version')).toBe('7');
  });

  test('calls made while the file opens share one open', async () => {
    const inner = betterSqliteDriver(db.folder);
    const driver: SqlDriver = { open: jest.fn((name: string) => inner.open(name)) };
    setDatabaseDriverForTesting(driver);
    try {
      // Both calls start before the open has finished. Remembering only the finished connection
      // would open the file twice here, so the pending open must be shared too.
      const [first, second] = await Promise.all([getDatabase(), getDatabase()]);
      expect(second).toBe(first);
      expect(await getDatabase()).toBe(first);
      expect(driver.open).toHaveBeenCalledTimes(1);
      expect(driver.open).toHaveBeenCalledWith('zurimoka.db');
    } finally {
      // This driver was created inside the test, so the test closes its connections, even when an
      // expectation fails.
      inner.closeAll();
    }
  });

  test('a failed open fails every later operation with the same error, without retrying', async () => {
    const failure = new Error('disk I/O error');
    const driver: SqlDriver = { open: jest.fn(() => Promise.reject(failure)) };
    setDatabaseDriverForTesting(driver);

    // Matching with toBe requires the very same error object. The write below receives it although
    // open ran only once, so the rejected open is remembered.
    await expect(kvGet('settings.sound')).rejects.toBe(failure);
    await expect(kvSet('settings.sound', 'true')).rejects.toBe(failure);
    expect(driver.open).toHaveBeenCalledTimes(1);
  });
});

describe('key-value table', () => {
  test('a value is replaced and read back exactly, whatever characters its key and value hold', async () => {
    // The quote and the SQL in this key would alter a statement built by joining strings, so the
    // test passes only if the key is handled as data.
    const key = "it's'; DROP TABLE app_meta; --";
    await kvSet(key, 'first');
    await kvSet(key, '“quoted” — ’ … ·');
    expect(await kvGet(key)).toBe('“quoted” — ’ … ·');
    expect(db.raw().prepare('SELECT COUNT(*) AS n FROM app_meta WHERE key = ?').get(key)).toEqual({
      n: 1,
    });
  });

  test('several values read in one go: only the keys stored come back, each with its own value', async () => {
    await kvSet('settings.sound', 'false');
    await kvSet("it's", '’');
    // Nothing is stored for haptics, so its key is absent from the map instead of present with
    // null.
    const values = await kvGetMany(['settings.sound', 'settings.haptics', "it's"]);
    expect(Object.fromEntries(values)).toEqual({ 'settings.sound': 'false', "it's": '’' });
    expect((await kvGetMany([])).size).toBe(0);
  });

  test('a null value is refused', async () => {
    // The cast gets null past the type check, so the refusal comes from the column's NOT NULL
    // constraint, and the read below confirms that no row was left.
    await expect(kvSet('settings.playerName', null as unknown as string)).rejects.toMatchObject({
      message: expect.stringContaining('NOT NULL'),
    });
    expect(await kvGet('settings.playerName')).toBeNull();
  });
});

test('saving feedback again under an existing id leaves the first answer', async () => {
  const first = { id: 'f1', rating: 4, message: 'Fun', engagedMs: 1200, createdAt: 10 };
  await saveUserFeedback(first);
  // The repeated save resolves without an error, yet the row keeps rating 4 and 'Fun'.
  await saveUserFeedback({ ...first, rating: 1, message: 'Changed' });
  expect(db.raw().prepare('SELECT * FROM user_feedback').all()).toEqual([
    { id: 'f1', rating: 4, message: 'Fun', engaged_ms: 1200, created_at: 10 },
  ]);
});
