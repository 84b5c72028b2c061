import Database from 'better-sqlite3';
import * as path from 'node:path';

import type { SqlConnection, SqlDriver } from '@/foundation/storage';

/** A driver that opens database files in one folder with better-sqlite3. */
export interface BetterSqliteDriver extends SqlDriver {
  /** Closes every database this driver opened. */
  closeAll(): void;
}

export function betterSqliteDriver(folder: string): BetterSqliteDriver {
  const opened: Database.Database[] = [];
  return {
    async open(name): Promise<SqlConnection> {
      const db = new Database(path.join(folder, name));
      opened.push(db);
      // Each call resolves on a later turn, as a real asynchronous binding would, so that
      // overlapping callers interleave between statements.
      return {
        async exec(script) {
          db.exec(script);
        },
        async run(sql, params = []) {
          db.prepare(sql).run(...params);
        },
        async first<Row>(sql: string, params: readonly (string | number | null)[] = []) {
          return (db.prepare(sql).get(...params) ?? null) as Row | null;
        },
        async all<Row>(sql: string, params: readonly (string | number | null)[] = []) {
          return db.prepare(sql).all(...params) as Row[];
        },
      };
    },
    closeAll() {
      for (const db of opened.splice(0)) db.close();
    },
  };
}
