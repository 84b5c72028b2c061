import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DATABASE_NAME, getDatabase, setDatabaseDriverForTesting } from '@/foundation/storage';

import { betterSqliteDriver, type BetterSqliteDriver } from './better-sqlite3-driver';

export interface TempDatabase {
  /** The folder that holds this test's database file. */
  readonly folder: string;
  /** Forgets the open database, as a new start of the app would; the next call opens the file again. */
  restart(): void;
  /** A direct connection to the file, for looking at what was stored. */
  raw(): Database.Database;
  /**
   * Resolves once every write the app started before this call has run its statement: each waits
   * on the one opened database, as this query then does after them, and this driver runs a
   * statement as soon as it is called. It is the point by which a write that must not happen
   * would have happened.
   */
  caughtUp(): Promise<void>;
}

/** Gives each test of the calling file a fresh database file in a folder of its own. */
export function withTempDatabase(): TempDatabase {
  let folder = '';
  let driver: BetterSqliteDriver | null = null;
  let direct: Database.Database | null = null;

  const connect = () => {
    driver?.closeAll();
    driver = betterSqliteDriver(folder);
    setDatabaseDriverForTesting(driver);
  };

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zurimoka-db-'));
    connect();
  });

  afterEach(() => {
    setDatabaseDriverForTesting(null);
    driver?.closeAll();
    direct?.close();
    driver = null;
    direct = null;
    fs.rmSync(folder, { recursive: true, force: true });
  });

  return {
    get folder() {
      return folder;
    },
    restart: connect,
    raw() {
      direct ??= new Database(path.join(folder, DATABASE_NAME));
      return direct;
    },
    async caughtUp() {
      const db = await getDatabase();
      await db.first('SELECT 1');
    },
  };
}
