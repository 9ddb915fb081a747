/**
 * SQLite in the browser build, through expo-sqlite's web worker: the file lives in the origin's
 * private file system, so it survives a reload. The worker needs a cross-origin isolated page
 * (the COOP and COEP headers), which the server of the build sends.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection, splitPath } from './sqlite_database_expo';
import type { SqliteDatabase } from './sqlite_database_types';

export const sqliteDatabase: SqliteDatabase = {
  // The browser has no directories of its own: expo-sqlite names its files from the root.
  async documentsDirectory() {
    return '.';
  },
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  async open(filePath) {
    // expo-sqlite takes no directory on the web; the name alone places the file.
    return expoConnection(await openDatabaseAsync(splitPath(filePath).name));
  },
};

export type { SqlRow, SqliteConnection, SqlRunResult, SqlValue } from './sqlite_database_types';
