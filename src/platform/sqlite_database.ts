/**
 * SQLite in Node (the tests) on better-sqlite3. The documents directory is `DOCUMENTS_DIR`,
 * else the system's temporary directory.
 */
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';

import {
  type SqlRow,
  type SqliteConnection,
  type SqliteDatabase,
  type SqlValue,
  userVersionStatement,
} from './sqlite_database_types';

/**
 * better-sqlite3 works synchronously, so each statement has finished before its method returns;
 * the async wrappers turn a thrown SQL error into a rejected promise.
 */
function connectionOf(db: Database.Database): SqliteConnection {
  return {
    async execute(sql, args: readonly SqlValue[] = []) {
      const result = db.prepare(sql).run(...args);
      // The library types the row id as number or bigint; Number() fits it to SqlRunResult, exact
      // only up to 2^53 - 1.
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async query(sql, args: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...args) as SqlRow[];
    },
    async getUserVersion() {
      return db.pragma('user_version', { simple: true }) as number;
    },
    async setUserVersion(version) {
      db.exec(userVersionStatement(version));
    },
    async close() {
      db.close();
    },
  };
}

export const sqliteDatabase: SqliteDatabase = {
  async documentsDirectory() {
    return process.env.DOCUMENTS_DIR || os.tmpdir();
  },
  joinPath: (directory, name) => path.join(directory, name),
  async open(filePath) {
    return connectionOf(new Database(filePath));
  },
  // Each test process is one copy of the app: nothing else writes to its files.
  onChangeElsewhere: () => () => undefined,
};

export type { SqlRow, SqliteConnection, SqlRunResult, SqlValue } from './sqlite_database_types';
