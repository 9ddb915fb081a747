/**
 * SQLite on the device, through expo-sqlite. The database files lie in the directory expo-sqlite
 * keeps inside the app's own files, which is kept until the app is uninstalled.
 */
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { expoConnection, splitPath } from './sqlite_database_expo';
import type { SqliteDatabase } from './sqlite_database_types';

export const sqliteDatabase: SqliteDatabase = {
  async documentsDirectory() {
    return String(defaultDatabaseDirectory);
  },
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  async open(filePath) {
    const { directory, name } = splitPath(filePath);
    return expoConnection(await openDatabaseAsync(name, {}, directory));
  },
  // The app runs once on the device: no other copy writes to its files.
  onChangeElsewhere: () => () => undefined,
};

export type { SqlRow, SqliteConnection, SqlRunResult, SqlValue } from './sqlite_database_types';
