/** The device's and the browser build's SQLite connection, on expo-sqlite. */
import type { SQLiteDatabase } from 'expo-sqlite';

import {
  type SqlRow,
  type SqliteConnection,
  type SqlValue,
  userVersionStatement,
} from './sqlite_database_types';

export function expoConnection(db: SQLiteDatabase): SqliteConnection {
  return {
    async execute(sql, args: readonly SqlValue[] = []) {
      // The spread makes a mutable array from the readonly arguments, so the caller's own array is
      // not handed to expo-sqlite.
      const result = await db.runAsync(sql, [...args]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    query: (sql, args: readonly SqlValue[] = []) => db.getAllAsync<SqlRow>(sql, [...args]),
    async getUserVersion() {
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      return row?.user_version ?? 0;
    },
    setUserVersion: (version) => db.execAsync(userVersionStatement(version)),
    close: () => db.closeAsync(),
  };
}

/** The file name and its directory, as expo-sqlite takes them. */
export function splitPath(filePath: string): { directory: string; name: string } {
  const slash = filePath.lastIndexOf('/');
  // "/data/app.db" gives "/data" and "app.db"; "/app.db" leaves an empty directory part, which
  // becomes "/"; a bare "app.db" gets ".". A path ending in a slash yields an empty name.
  return slash < 0
    ? { directory: '.', name: filePath }
    : { directory: filePath.slice(0, slash) || '/', name: filePath.slice(slash + 1) };
}
