/**
 * The favourites kept on the device: one row per bookmarked item in the local SQLite database
 * "vork_plenara.db", and the registry of the bookmark toggles on screen, which every save and
 * delete brings into step at once, before the database has answered.
 *
 * Signing in or out does not touch the table: the favourites belong to the device.
 */
import {
  type SqlRow,
  type SqliteConnection,
  sqliteDatabase,
  type SqlValue,
} from '../platform/sqlite_database';
import type { ContentEntity } from './content_entity';
import { EntityType, EntityTypeHelper } from './entity_type';
import { EventTraining } from './event_training';
import { News } from './news';
import { Research } from './research';
import { SuccessStory } from './success_story';

export const DATABASE_NAME = 'vork_plenara.db';
export const DATABASE_VERSION = 1;

export const tableBookmark = 'bookmark';
export const columnId = '_id';
export const columnEntityType = 'entity_type';
export const columnEntityId = 'entity_id';
export const columnTitle = 'title';
export const columnDescription = 'description';
export const columnDateTitle = 'date_title';
export const columnDateLocationTitle = 'date_location_title';
export const columnThumbnailImage = 'thumbnail_image';
export const columnType = 'type';
export const columnEventTraining = 'event_training';
export const columnCreatedAt = 'created_at';
export const columnUpdatedAt = 'updated_at';

/** The column set of every query, in table order. */
export const columnList: readonly string[] = [
  columnId,
  columnEntityType,
  columnEntityId,
  columnTitle,
  columnDescription,
  columnDateTitle,
  columnDateLocationTitle,
  columnThumbnailImage,
  columnType,
  columnEventTraining,
  columnCreatedAt,
  columnUpdatedAt,
];

/** The two values of "event_training". */
export const eventType = 'event';
export const trainingType = 'training';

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

/** What the registry knows of a toggle on screen. */
export interface BookmarkButtonStateEntry {
  readonly entityType: EntityType | null;
  readonly entityId: number | null;
  isBookmarked: boolean;
  /** Draws the toggle again with its current `isBookmarked`. */
  rebuild(): void;
}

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
async function closeAllConnections(): Promise<void> {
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

function textOf(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${column}" must be text`);
  return value;
}

function integerOf(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${column}" must be an integer`);
  }
  return value;
}

/** The kind of a content record, from its class. */
export function entityTypeOf(entity: unknown): EntityType | null {
  if (entity instanceof News) return EntityType.news;
  if (entity instanceof EventTraining) return EntityType.eventTraining;
  if (entity instanceof Research) return EntityType.research;
  if (entity instanceof SuccessStory) return EntityType.successStory;
  return null;
}

export interface BookmarkFields {
  id?: number | null;
  entityType?: EntityType | null;
  entityId?: number | null;
  title?: string | null;
  description?: string | null;
  dateTitle?: string | null;
  dateLocationTitle?: string | null;
  thumbnailImage?: string | null;
  type?: string | null;
  eventTraining?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** One favourite: one row of the table. */
export class Bookmark {
  /** Null until the row has been inserted. */
  id: number | null;
  /** Null only for a row read back with a kind word that is not one of the four. */
  entityType: EntityType | null;
  /** The content record's id; a record without one cannot be stored. */
  entityId: number | null;
  title: string | null;
  description: string | null;
  dateTitle: string | null;
  dateLocationTitle: string | null;
  /** A media id. */
  thumbnailImage: string | null;
  /** The research type. */
  type: string | null;
  /** "event" or "training" for an event or training. */
  eventTraining: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: BookmarkFields = {}) {
    this.id = fields.id ?? null;
    this.entityType = fields.entityType ?? null;
    this.entityId = fields.entityId ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.dateTitle = fields.dateTitle ?? null;
    this.dateLocationTitle = fields.dateLocationTitle ?? null;
    this.thumbnailImage = fields.thumbnailImage ?? null;
    this.type = fields.type ?? null;
    this.eventTraining = fields.eventTraining ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromNews(news: News): Bookmark {
    return new Bookmark({
      entityType: EntityType.news,
      entityId: news.id,
      title: news.title,
      description: news.shortDescription,
      dateTitle: news.dateLocationTitle,
      thumbnailImage: news.thumbnailImage,
    });
  }

  static fromResearch(research: Research): Bookmark {
    return new Bookmark({
      entityType: EntityType.research,
      entityId: research.id,
      title: research.title,
      description: research.shortDescription,
      dateTitle: research.dateLocationTitle,
      thumbnailImage: research.thumbnailImage,
      type: research.type,
    });
  }

  static fromSuccessStory(successStory: SuccessStory): Bookmark {
    return new Bookmark({
      entityType: EntityType.successStory,
      entityId: successStory.id,
      title: successStory.title,
      description: successStory.shortDescription,
      dateTitle: successStory.dateLocationTitle,
      thumbnailImage: successStory.thumbnailImage,
    });
  }

  static fromEventTraining(eventTraining: EventTraining): Bookmark {
    return new Bookmark({
      entityType: EntityType.eventTraining,
      entityId: eventTraining.id,
      title: eventTraining.title,
      description: eventTraining.shortDescription,
      dateLocationTitle: eventTraining.dateTitle,
      // An item of neither kind is stored, and so read back, as a training.
      eventTraining: eventTraining.isEvents() ? eventType : trainingType,
    });
  }

  /** A row read back; a value of the wrong type fails the row. */
  static fromMap(row: SqlRow): Bookmark {
    return new Bookmark({
      id: integerOf(row, columnId),
      entityType: EntityTypeHelper.getEntityTypeFromStringDescription(
        textOf(row, columnEntityType),
      ),
      entityId: integerOf(row, columnEntityId),
      title: textOf(row, columnTitle),
      description: textOf(row, columnDescription),
      dateTitle: textOf(row, columnDateTitle),
      dateLocationTitle: textOf(row, columnDateLocationTitle),
      thumbnailImage: textOf(row, columnThumbnailImage),
      type: textOf(row, columnType),
      eventTraining: textOf(row, columnEventTraining),
      createdAt: textOf(row, columnCreatedAt),
      updatedAt: textOf(row, columnUpdatedAt),
    });
  }

  /** The row's values, nulls included; "_id" last and only once the row has one. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      [columnEntityType]: EntityTypeHelper.getStringDescription(this.entityType),
      [columnEntityId]: this.entityId,
      [columnTitle]: this.title,
      [columnDescription]: this.description,
      [columnDateTitle]: this.dateTitle,
      [columnDateLocationTitle]: this.dateLocationTitle,
      [columnThumbnailImage]: this.thumbnailImage,
      [columnType]: this.type,
      [columnEventTraining]: this.eventTraining,
      [columnCreatedAt]: this.createdAt,
      [columnUpdatedAt]: this.updatedAt,
    };
    if (this.id !== null) map[columnId] = this.id;
    return map;
  }

  isEvent(): boolean {
    return this.eventTraining === eventType;
  }

  isTraining(): boolean {
    return this.eventTraining === trainingType;
  }

  // --- The store ------------------------------------------------------------------------------

  private static _bookmarkProvider: BookmarkProvider | null = null;
  private static _bookmarkButtonStateList: BookmarkButtonStateEntry[] | null = null;

  private static get stateList(): BookmarkButtonStateEntry[] {
    Bookmark._bookmarkButtonStateList ??= [];
    return Bookmark._bookmarkButtonStateList;
  }

  /**
   * Not serialised: operations that start while the first open is under way each open the
   * file too, and share its one connection; the provider stored last stays.
   */
  private static async _getBookmarkProvider(): Promise<BookmarkProvider> {
    if (Bookmark._bookmarkProvider !== null) return Bookmark._bookmarkProvider;
    const provider = new BookmarkProvider();
    const directory = await sqliteDatabase.documentsDirectory();
    await provider.open(sqliteDatabase.joinPath(directory, DATABASE_NAME));
    Bookmark._bookmarkProvider = provider;
    return provider;
  }

  static existBookmarkForEntity(entity: ContentEntity): Promise<boolean> {
    return Bookmark._existBookmarkByEntityId(entityTypeOf(entity), entity.id);
  }

  /** Inserts a row even when the item is already a favourite: the toggle looks it up first. */
  static saveBookmarkForEntity(entity: ContentEntity): Promise<Bookmark> {
    return Bookmark._saveBookmark(Bookmark.fromEntity(entity));
  }

  static deleteBookmarkForEntity(entity: ContentEntity): Promise<number> {
    return Bookmark._deleteBookmarkByEntityId(entityTypeOf(entity), entity.id);
  }

  static async getBookmarkList(): Promise<Bookmark[]> {
    const provider = await Bookmark._getBookmarkProvider();
    return provider.getBookmarkList();
  }

  /** Deletes the row by its id; the toggles of its item are cleared before the delete starts. */
  static deleteBookmark(bookmark: Bookmark): Promise<number> {
    const deleting = Bookmark._deleteBookmark(bookmark.id);
    Bookmark._notifyBookmarkButtonStateListRemoved(bookmark.entityType, bookmark.entityId);
    return deleting;
  }

  static registerBookmarkButtonStateForEntity(state: BookmarkButtonStateEntry): void {
    Bookmark.stateList.push(state);
  }

  static unregisterBookmarkButtonStateForEntity(state: BookmarkButtonStateEntry): void {
    const list = Bookmark.stateList;
    const index = list.indexOf(state);
    if (index >= 0) list.splice(index, 1);
  }

  private static fromEntity(entity: ContentEntity): Bookmark {
    if (entity instanceof News) return Bookmark.fromNews(entity);
    if (entity instanceof EventTraining) return Bookmark.fromEventTraining(entity);
    if (entity instanceof Research) return Bookmark.fromResearch(entity);
    if (entity instanceof SuccessStory) return Bookmark.fromSuccessStory(entity);
    throw new TypeError('Not a content record');
  }

  private static async _existBookmarkByEntityId(
    entityType: EntityType | null,
    entityId: number | null,
  ): Promise<boolean> {
    const provider = await Bookmark._getBookmarkProvider();
    return (await provider.getBookmarkByEntityId(entityType, entityId)) !== null;
  }

  private static async _saveBookmark(bookmark: Bookmark): Promise<Bookmark> {
    const provider = await Bookmark._getBookmarkProvider();
    const inserting = provider.insert(bookmark);
    Bookmark._notifyBookmarkButtonStateListAdded(bookmark.entityType, bookmark.entityId);
    return inserting;
  }

  private static async _deleteBookmarkByEntityId(
    entityType: EntityType | null,
    entityId: number | null,
  ): Promise<number> {
    const provider = await Bookmark._getBookmarkProvider();
    const deleting = provider.deleteByEntityId(entityType, entityId);
    Bookmark._notifyBookmarkButtonStateListRemoved(entityType, entityId);
    return deleting;
  }

  private static async _deleteBookmark(id: number | null): Promise<number> {
    const provider = await Bookmark._getBookmarkProvider();
    return provider.delete(id);
  }

  private static _notifyBookmarkButtonStateList(
    entityType: EntityType | null,
    entityId: number | null,
    isBookmarked: boolean,
  ): void {
    for (const state of [...Bookmark.stateList]) {
      if (state.entityType === entityType && state.entityId === entityId) {
        state.isBookmarked = isBookmarked;
        state.rebuild();
      }
    }
  }

  private static _notifyBookmarkButtonStateListAdded(
    entityType: EntityType | null,
    entityId: number | null,
  ): void {
    Bookmark._notifyBookmarkButtonStateList(entityType, entityId, true);
  }

  private static _notifyBookmarkButtonStateListRemoved(
    entityType: EntityType | null,
    entityId: number | null,
  ): void {
    Bookmark._notifyBookmarkButtonStateList(entityType, entityId, false);
  }

  /** Closes the database and empties the registry, so that each test starts from a fresh process. */
  static async resetForTests(): Promise<void> {
    Bookmark._bookmarkProvider = null;
    Bookmark._bookmarkButtonStateList = null;
    await closeAllConnections();
  }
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

  async close(): Promise<void> {
    const path = this.path;
    this.db = null;
    this.path = null;
    if (path !== null) await closeDatabase(path);
  }
}
