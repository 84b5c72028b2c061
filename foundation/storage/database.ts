import type { SqlConnection, SqlDriver } from './driver';
import { loadPlatformDriver } from './platform-driver';

export const DATABASE_NAME = 'zurimoka.db';
export const SCHEMA_VERSION = '1';

// Every table is created only when missing, and the schema's version written only when none is,
// so running this on each open leaves an existing file as it is. One script in one transaction:
// opening costs the web build's worker one exchange, and a new file is written once, not once per
// table.
const CREATE_SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
BEGIN;
CREATE TABLE IF NOT EXISTS app_meta (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offline_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  state TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS match_history (
  id TEXT PRIMARY KEY NOT NULL,
  game_id TEXT NOT NULL,
  winner TEXT NOT NULL,
  word TEXT NOT NULL,
  hint TEXT NOT NULL,
  imposter_name TEXT NOT NULL,
  rounds INTEGER NOT NULL,
  players TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS match_history_created_idx ON match_history (created_at DESC);
CREATE TABLE IF NOT EXISTS housie_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  state TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS heads_up_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  state TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS heads_up_custom_decks (
  id TEXT PRIMARY KEY NOT NULL,
  deck_json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS heads_up_clips (
  id TEXT PRIMARY KEY NOT NULL,
  session_id TEXT NOT NULL,
  deck_title TEXT NOT NULL,
  player_name TEXT,
  uri TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  score INTEGER NOT NULL,
  has_audio INTEGER NOT NULL,
  interrupted INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS heads_up_clips_created_idx ON heads_up_clips (created_at DESC);
CREATE TABLE IF NOT EXISTS activity_history (
  id TEXT PRIMARY KEY NOT NULL,
  game_id TEXT NOT NULL,
  mode TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  metric TEXT NOT NULL,
  players_count INTEGER NOT NULL,
  played_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_history_played_idx ON activity_history (played_at DESC);
CREATE TABLE IF NOT EXISTS user_feedback (
  id TEXT PRIMARY KEY NOT NULL,
  rating INTEGER NOT NULL,
  message TEXT NOT NULL,
  engaged_ms INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
INSERT OR IGNORE INTO app_meta (key, value) VALUES ('schema_version', '${SCHEMA_VERSION}');
COMMIT;
`;

let driverOverride: SqlDriver | null = null;
let opening: Promise<SqlConnection> | null = null;

async function openAndMigrate(): Promise<SqlConnection> {
  const driver = driverOverride ?? (await loadPlatformDriver());
  const db = await driver.open(DATABASE_NAME);
  await db.exec(CREATE_SCHEMA);
  return db;
}

/**
 * The one open database of this run. The first call opens and migrates the file; every later
 * call, even one made while that is still under way, shares the same result — a failed open
 * included, so a broken file fails fast until the next start.
 */
export function getDatabase(): Promise<SqlConnection> {
  if (opening === null) opening = openAndMigrate();
  return opening;
}

/** Hands the next open to another driver (a local SQLite in tests) and forgets the current one. */
export function setDatabaseDriverForTesting(driver: SqlDriver | null): void {
  driverOverride = driver;
  opening = null;
}
