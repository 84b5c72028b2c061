import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDriver } from './driver';

/** expo-sqlite behind our driver: the native binding on phones, its web worker in the browser. */
export const expoDriver: SqlDriver = {
  async open(name) {
    const db = await openDatabaseAsync(name);
    return {
      exec: (script) => db.execAsync(script),
      async run(sql, params = []) {
        await db.runAsync(sql, [...params]);
      },
      first: (sql, params = []) => db.getFirstAsync(sql, [...params]),
      all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    };
  },
};
