/**
 * The favourites database: the owner of its one connection and the thin layer over SQLite that
 * makes every statement text. The favourites store (bookmark.ts) loads this module, and with it
 * the SQLite driver, at its first use of the database, so that neither weighs on the start.
 */
import {
  type SqlRow,
  type SqliteConnection,
  sqliteDatabase,
  type SqlValue,
} from '../platform/sqlite_database';
import {
  Bookmark,
  columnCreatedAt,
  columnDateLocationTitle,
  columnDateTitle,
  columnDescription,
  columnEntityId,
  columnEntityType,
  columnEventTraining,
  columnId,
  columnList,
  columnThumbnailImage,
  columnTitle,
  columnType,
  columnUpdatedAt,
  DATABASE_NAME,
  DATABASE_VERSION,
  tableBookmark,
} from './bookmark';
import { type EntityType, EntityTypeHelper } from './entity_type';

/** The statement that makes the table, exactly as every installed database holds it. */
export const createTableStatement =
  `create table ${tableBookmark} ( \n  ` +
  `${columnId} integer primary key autoincrement, \n  ` +
  `${columnEntityType} text not null,\n  ` +
  `${columnEntityId} integer not null,\n  ` +
  `${columnTitle} text,\n  ` +
  `${columnDescription} text,\n  ` +
  `${columnDateTitle} text,\n  ` +
  `${columnDateLocationTitle} text,\n  ` +
  `${columnThumbnailImage} text,\n  ` +
  `${columnType} text,\n  ` +
  `${columnEventTraining} text,\n  ` +
  `${columnCreatedAt} text not null,\n  ` +
  `${columnUpdatedAt} text not null\n  )\n  `;

/** Kind and item id: the where text of a lookup or delete by item, two arguments in that order. */
const ITEM_WHERE = `${columnEntityType} = ? AND ${columnEntityId} = ? `;
const ID_WHERE = `${columnId} = ?`;

// ---------------------------------------------------------------------------------------------
// The thin layer over SQLite: statement texts are made here and nowhere else, every value bound.

/** One connection per path for the life of the process, shared by every open of that path. */
const connections = new Map<string, Promise<SqliteConnection>>();

/**
 * Opens the file at `path`. A file without a schema version is new: `onCreate` runs and the
 * version is recorded, in one transaction. A second open of the path, during or after the first,
 * answers the same connection. A failed open is forgotten, so the next one tries afresh.
 */
function openDatabase(
  path: string,
  version: number,
  onCreate: (db: SqliteConnection) => Promise<void>,
): Promise<SqliteConnection> {
  const known = connections.get(path);
  if (known !== undefined) return known;
  const opening = (async () => {
    const db = await sqliteDatabase.open(path);
    try {
      if ((await db.getUserVersion()) === 0) {
        await db.execute('BEGIN IMMEDIATE');
        try {
          await onCreate(db);
          await db.setUserVersion(version);
          await db.execute('COMMIT');
        } catch (error) {
          await db.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  })();
  connections.set(path, opening);
  opening.catch(() => {
    if (connections.get(path) === opening) connections.delete(path);
  });
  return opening;
}

function quoted(name: string): string {
  return `"${name}"`;
}

async function query(
  db: SqliteConnection,
  table: string,
  columns: readonly string[],
  where: string | null = null,
  args: readonly SqlValue[] = [],
): Promise<SqlRow[]> {
  const select = `SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table)}`;
  return db.query(where === null ? select : `${select} WHERE ${where}`, args);
}

async function insert(
  db: SqliteConnection,
  table: string,
  values: Record<string, SqlValue>,
): Promise<number> {
  const names = Object.keys(values);
  const sql =
    `INSERT INTO ${quoted(table)} (${names.map(quoted).join(', ')}) ` +
    `VALUES (${names.map(() => '?').join(', ')})`;
  const result = await db.execute(
    sql,
    names.map((name) => values[name]),
  );
  return result.lastInsertRowId;
}

async function remove(
  db: SqliteConnection,
  table: string,
  where: string,
  args: readonly SqlValue[],
): Promise<number> {
  const result = await db.execute(`DELETE FROM ${quoted(table)} WHERE ${where}`, args);
  return result.changes;
}

/** Closes the path's connection; the next open of the path opens it afresh. */
async function closeDatabase(path: string): Promise<void> {
  const opening = connections.get(path);
  connections.delete(path);
  if (opening !== undefined) await (await opening).close();
}

/** Forgets every connection (closing it), so that each test starts from a fresh process. */
export async function closeAllConnections(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  await Promise.all(open.map((opening) => opening.then((db) => db.close()).catch(() => undefined)));
}

// ---------------------------------------------------------------------------------------------

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The device's local date and time as ISO-8601 text without a zone: milliseconds always; the
 * clock gives no microseconds here, so none are written.
 */
export function localIsoTimestamp(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The owner of the database connection; runs every statement of the store. */
export class BookmarkProvider {
  db: SqliteConnection | null = null;
  private path: string | null = null;

  async open(path: string): Promise<void> {
    this.path = path;
    // The creation step runs only for a new file; the version it is given is not needed.
    this.db = await openDatabase(path, DATABASE_VERSION, async (db) => {
      await db.execute(createTableStatement);
    });
  }

  private get connection(): SqliteConnection {
    if (this.db === null) throw new Error('The favourites database is not open');
    return this.db;
  }

  /** Stamps the bookmark, inserts it and gives it the row id SQLite assigned. */
  async insert(bookmark: Bookmark): Promise<Bookmark> {
    bookmark.createdAt = localIsoTimestamp();
    bookmark.updatedAt = localIsoTimestamp();
    bookmark.id = await insert(this.connection, tableBookmark, bookmark.toMap());
    return bookmark;
  }

  /** Every row, in the order of a plain scan: ascending "_id", the order of saving. */
  async getBookmarkList(): Promise<Bookmark[]> {
    const rows = await query(this.connection, tableBookmark, columnList);
    return rows.map((row) => Bookmark.fromMap(row));
  }

  /** The earliest saved row of the item, or null. */
  async getBookmarkByEntityId(
    entityType: EntityType | null,
    entityId: number | null,
  ): Promise<Bookmark | null> {
    const rows = await query(this.connection, tableBookmark, columnList, ITEM_WHERE, [
      EntityTypeHelper.getStringDescription(entityType),
      entityId,
    ]);
    return rows.length === 0 ? null : Bookmark.fromMap(rows[0]);
  }

  async delete(id: number | null): Promise<number> {
    return remove(this.connection, tableBookmark, ID_WHERE, [id]);
  }

  /** Deletes every row of the item and answers how many went. */
  async deleteByEntityId(entityType: EntityType | null, entityId: number | null): Promise<number> {
    return remove(this.connection, tableBookmark, ITEM_WHERE, [
      EntityTypeHelper.getStringDescription(entityType),
      entityId,
    ]);
  }

  /**
   * Calls `listener` after another tab of the browser build has saved or deleted favourites in
   * this file; answers the function that stops it.
   */
  onChangeElsewhere(listener: () => void): () => void {
    if (this.path === null) throw new Error('The favourites database is not open');
    return sqliteDatabase.onChangeElsewhere(this.path, listener);
  }

  async close(): Promise<void> {
    const path = this.path;
    this.db = null;
    this.path = null;
    if (path !== null) await closeDatabase(path);
  }
}

/** The provider of the database file in the application's documents directory, opened. */
export async function openBookmarkProvider(): Promise<BookmarkProvider> {
  const provider = new BookmarkProvider();
  const directory = await sqliteDatabase.documentsDirectory();
  await provider.open(sqliteDatabase.joinPath(directory, DATABASE_NAME));
  return provider;
}
