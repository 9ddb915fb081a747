/** What the app needs of SQLite: one database file, statements with bound arguments. */

/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null;

/** One row of a query, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last insert on the connection. */
  lastInsertRowId: number;
}

/** An open database. Arguments are always bound to the statement's "?" marks, never spliced. */
export interface SqliteConnection {
  /** Runs one statement that answers no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and answers its rows in the order SQLite returns them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The schema version kept in the file's header; 0 for a new file. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDatabase {
  /** The application's documents directory, where its database files lie. */
  documentsDirectory(): Promise<string>;
  /** A directory's path and a file name joined by the platform's path rules. */
  joinPath(directory: string, name: string): string;
  /** Opens (or creates) the database file at the path. Each call makes a new connection. */
  open(path: string): Promise<SqliteConnection>;
  /**
   * Calls `listener` after another copy of the app running beside this one (another tab of the
   * browser build) has changed rows of the file at the path; answers the function that stops it.
   * Where the app runs once, as on the device, it is never called.
   */
  onChangeElsewhere(path: string, listener: () => void): () => void;
}

/** The text of the statement that sets the schema version: a PRAGMA cannot take a bound value. */
export function userVersionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) {
    throw new RangeError(`Invalid schema version: ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}
