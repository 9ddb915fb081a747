/**
 * The favourites kept on the device: one row per bookmarked item in the local SQLite database
 * "vork_plenara.db", and the registry of the bookmark toggles on screen, which every save and
 * delete brings into step at once, before the database has answered.
 *
 * Signing in or out does not touch the table: the favourites belong to the device. The database
 * itself is reached through bookmark_provider.ts, loaded at its first use.
 */
import type { SqlRow, SqlValue } from '../platform/sqlite_database';
import type { BookmarkProvider } from './bookmark_provider';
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

/** What the registry knows of a toggle on screen. */
export interface BookmarkButtonStateEntry {
  readonly entityType: EntityType | null;
  readonly entityId: number | null;
  isBookmarked: boolean;
  /** Draws the toggle again with its current `isBookmarked`. */
  rebuild(): void;
}

type DatabaseModule = typeof import('./bookmark_provider');

/**
 * The database half of the store, with the SQLite driver under it, loaded at the first
 * operation that needs the database: the toggles on the first screen register and draw without
 * it, and show a favourite once the store has answered. A failed load (its code could not be
 * fetched) is forgotten, so the next operation tries again.
 */
let databaseModule: Promise<DatabaseModule> | null = null;

function loadDatabase(): Promise<DatabaseModule> {
  if (databaseModule !== null) return databaseModule;
  const loading = import('./bookmark_provider');
  databaseModule = loading;
  loading.catch(() => {
    if (databaseModule === loading) databaseModule = null;
  });
  return loading;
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
  /** Stops the look-ups that follow the changes of other tabs; set once the database is open. */
  private static _stopFollowingOtherTabs: (() => void) | null = null;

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
    const provider = await (await loadDatabase()).openBookmarkProvider();
    Bookmark._bookmarkProvider = provider;
    Bookmark._stopFollowingOtherTabs ??= provider.onChangeElsewhere(() =>
      Bookmark._lookUpEveryBookmarkButtonState(),
    );
    return provider;
  }

  /**
   * Another tab has saved or deleted favourites, which the registry here has not heard of: each
   * item shown by a toggle is looked up again, once, and its toggles show what the database
   * holds. A failed look-up leaves them as they are.
   */
  private static _lookUpEveryBookmarkButtonState(): void {
    const items = new Map<string, BookmarkButtonStateEntry>();
    for (const state of Bookmark.stateList) {
      items.set(`${String(state.entityType)}:${String(state.entityId)}`, state);
    }
    for (const { entityType, entityId } of items.values()) {
      Bookmark._existBookmarkByEntityId(entityType, entityId).then(
        (exists) => {
          for (const state of [...Bookmark.stateList]) {
            const shown = state.entityType === entityType && state.entityId === entityId;
            if (shown && state.isBookmarked !== exists) {
              state.isBookmarked = exists;
              state.rebuild();
            }
          }
        },
        () => undefined,
      );
    }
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
    Bookmark._stopFollowingOtherTabs?.();
    Bookmark._stopFollowingOtherTabs = null;
    Bookmark._bookmarkProvider = null;
    Bookmark._bookmarkButtonStateList = null;
    await databaseModule?.then(
      (database) => database.closeAllConnections(),
      () => undefined,
    );
  }
}
