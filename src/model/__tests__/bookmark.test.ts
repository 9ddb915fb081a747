/**
 * The favourites store on real SQLite files (better-sqlite3), one fresh documents directory per
 * test; the rows are read back through a connection of the test's own.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { sqliteDatabase } from '../../platform/sqlite_database';
import { Bookmark, type BookmarkButtonStateEntry } from '../bookmark';
import { EntityType } from '../entity_type';
import { EventTraining, EventTrainingType } from '../event_training';
import { News } from '../news';
import { Research } from '../research';
import { SuccessStory } from '../success_story';
import { useFreshFavourites } from '../../test_support/favourites_test_support';

const favourites = useFreshFavourites();
/**
 * Kept as a function and called anew at every use: each test has its own directory, so a path read
 * once here would not fit the tests that follow.
 */
const databaseFile = favourites.databaseFile;

// The spies sit on the shared sqliteDatabase object. Without putting the real methods back, one
// test's recording open or captured listeners would still be in place in the next test.
afterEach(() => jest.restoreAllMocks());

/** The rows as SQLite holds them, through a second connection. */
function storedRows(): Record<string, unknown>[] {
  // Read-only, so that looking cannot change what a test checks. A file that does not exist makes
  // this throw instead of being created empty, so call it only after the store has made its
  // database.
  const db = new Database(databaseFile(), { readonly: true });
  try {
    return db.prepare('SELECT * FROM bookmark').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * A writable connection that goes around the store, for rows the store did not write itself. The
 * caller closes it. On a missing file it would create an empty database without the table, so the
 * tests that use it run a store operation first.
 */
function rawDatabase(): Database.Database {
  return new Database(databaseFile());
}

/**
 * Compared as one whole string with what the store executes, so every blank and line break counts,
 * the blanks after the closing bracket included.
 */
const CREATE_STATEMENT =
  'create table bookmark ( \n' +
  '  _id integer primary key autoincrement, \n' +
  '  entity_type text not null,\n' +
  '  entity_id integer not null,\n' +
  '  title text,\n' +
  '  description text,\n' +
  '  date_title text,\n' +
  '  date_location_title text,\n' +
  '  thumbnail_image text,\n' +
  '  type text,\n' +
  '  event_training text,\n' +
  '  created_at text not null,\n' +
  '  updated_at text not null\n' +
  '  )\n' +
  '  ';

/**
 * Three or six digits of fraction and no zone: "2019-03-05T10:20:30.123" and
 * "2019-03-05T10:20:30.123456" match, while the same text with a "Z" or "+01:00" at its end does
 * not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * A toggle as the registry sees it, with a counter that tells how often it was asked to redraw. It
 * starts unset, so a test that needs a set toggle sets it by hand or saves its item.
 */
function fakeState(entityType: EntityType | null, entityId: number | null) {
  const state: BookmarkButtonStateEntry & { rebuilds: number } = {
    entityType,
    entityId,
    isBookmarked: false,
    rebuilds: 0,
    rebuild() {
      // Counts through the closed-over object and not through "this", so the count is right
      // however the registry calls the function.
      state.rebuilds += 1;
    },
  };
  return state;
}

describe('the database file', () => {
  it('is made at first use with the table statement, version 1 and no other index', async () => {
    const executed: string[] = [];
    // Taken before the spy is installed. Looked up inside the mock instead, it would be the mock
    // itself, and the call would never end.
    const open = sqliteDatabase.open.bind(sqliteDatabase);
    jest.spyOn(sqliteDatabase, 'open').mockImplementation(async (file) => {
      const connection = await open(file);
      const execute = connection.execute.bind(connection);
      // Each connection is given a recording execute that passes the call on unchanged. The
      // statement is noted before it runs, so one that fails would be in the list too.
      connection.execute = (sql, args) => {
        executed.push(sql);
        return execute(sql, args);
      };
      return connection;
    });

    // The first operation of the test; the file and its table come into being through this call.
    expect(await Bookmark.getBookmarkList()).toEqual([]);

    expect(executed).toContain(CREATE_STATEMENT);
    const db = new Database(databaseFile(), { readonly: true });
    const objects = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    db.close();
    // The whole list is compared, ordered by name. An index, even one SQLite makes by itself for a
    // unique column, would be a further entry and fail the test.
    expect(objects).toEqual([
      {
        type: 'table',
        name: 'bookmark',
        // SQLite keeps the statement as given, but for its opening words in capitals and the
        // blanks after its end.
        sql: 'CREATE TABLE' + CREATE_STATEMENT.slice('create table'.length).trimEnd(),
      },
      // Made by SQLite for autoincrement; nothing makes an item's rows unique.
      { type: 'table', name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
    ]);
  });

  it('is opened once, making one table, when many lookups start together at first start', async () => {
    // A spy without an implementation of its own still calls the real open; it only counts.
    const open = jest.spyOn(sqliteDatabase, 'open');
    const records = Array.from({ length: 30 }, (_, i) => new News({ id: i + 1 }));

    // All thirty lookups are started before the first is awaited, so each begins while no open has
    // finished. They have to share one opening: a store that checked only for a finished
    // connection would open the file again and again.
    const answers = await Promise.all(records.map((r) => Bookmark.existBookmarkForEntity(r)));

    expect(answers).toEqual(records.map(() => false));
    expect(open).toHaveBeenCalledTimes(1);
    // SQLite may keep a rollback journal beside the database while it writes; it is left out, so
    // that only database files are compared.
    expect(
      fs.readdirSync(favourites.directory()).filter((name) => !name.endsWith('-journal')),
    ).toEqual(['vork_plenara.db']);
    const db = new Database(databaseFile(), { readonly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'bookmark'").all();
    db.close();
    expect(tables).toHaveLength(1);
  });

  it('keeps its rows from one start of the app to the next, without making the table again', async () => {
    await Bookmark.saveBookmarkForEntity(new News({ id: 7, title: 'Prima' }));
    // Ends the first run of the app. The directory stays the same, so the listing below has to
    // find the row in the file.
    await Bookmark.resetForTests();

    const list = await Bookmark.getBookmarkList();

    expect(list.map((b) => [b.entityId, b.title])).toEqual([[7, 'Prima']]);
  });

  it('is opened afresh after a failed open', async () => {
    // Neither of the two folders exists, and better-sqlite3 creates the file only, not the folders
    // above it, so the open is refused.
    process.env.DOCUMENTS_DIR = path.join(favourites.directory(), 'missing', 'deeper');
    await expect(Bookmark.getBookmarkList()).rejects.toMatchObject({
      message: expect.stringContaining('directory does not exist'),
    });

    // Only the folder changes, with no reset in between. A store that held on to its rejected
    // opening would fail again at the next line.
    process.env.DOCUMENTS_DIR = favourites.directory();
    expect(await Bookmark.getBookmarkList()).toEqual([]);
  });
});

describe('the code of the database', () => {
  it('is loaded again at the next operation after its load failed', async () => {
    // A module registry of its own: the store required inside shares no state with the Bookmark
    // imported above, which has its provider loaded from the usual place.
    await jest.isolateModulesAsync(async () => {
      let fetched = false;
      // Unlike jest.mock, doMock is not moved to the top of the file, so the factory can read
      // "fetched", but it has to run before the requires below. A factory that throws leaves
      // nothing in the registry, so the next load runs it again.
      jest.doMock('../bookmark_provider', () => {
        if (!fetched) throw new Error('The bundle could not be fetched');
        return jest.requireActual('../bookmark_provider');
      });
      // This registry's own store and record classes, which load the module mocked above.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const store = (require('../bookmark') as typeof import('../bookmark')).Bookmark;
      const Record = (require('../news') as typeof import('../news')).News;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const toggle = fakeState(EntityType.news, 7);
      // Registered before any load has succeeded; the save after the failed lookup must still
      // reach this toggle.
      store.registerBookmarkButtonStateForEntity(toggle);

      await expect(store.existBookmarkForEntity(new Record({ id: 7 }))).rejects.toThrow(
        'could not be fetched',
      );
      // From here on the factory hands out the real provider, as if the connection had come back.
      fetched = true;
      await store.saveBookmarkForEntity(new Record({ id: 7, title: 'Prima' }));

      expect(toggle.isBookmarked).toBe(true);
      expect(storedRows().map((row) => [row.entity_id, row.title])).toEqual([[7, 'Prima']]);
      // This store is a separate instance, so a reset of the imported Bookmark would not touch it.
      await store.resetForTests();
    });
  });
});

describe('saving, looking up, listing and deleting', () => {
  it('answers nothing and deletes nothing on an empty table', async () => {
    const news = new News({ id: 1 });
    expect(await Bookmark.getBookmarkList()).toEqual([]);
    expect(await Bookmark.existBookmarkForEntity(news)).toBe(false);
    // A delete answers the number of rows it removed; finding none is 0 and not an error.
    expect(await Bookmark.deleteBookmarkForEntity(news)).toBe(0);
    expect(await Bookmark.deleteBookmark(new Bookmark({ id: 1, entityId: 1 }))).toBe(0);
  });

  it('answers the saved bookmark with its row id and two local ISO stamps', async () => {
    const before = Date.now();
    const saved = await Bookmark.saveBookmarkForEntity(new News({ id: 42, title: 'Titolo' }));

    expect(saved.id).toBe(1);
    expect(saved.createdAt).toMatch(ISO_LOCAL);
    expect(saved.updatedAt).toMatch(ISO_LOCAL);
    // Stamps of this form sort as text in the order of time, so plain string comparison is enough.
    // Equal stamps are allowed.
    expect(saved.createdAt! <= saved.updatedAt!).toBe(true);
    // Local time without a zone: read back as local time it is the moment of saving.
    const stamped = new Date(saved.createdAt!).getTime();
    // One millisecond of slack below: with "before" at 1000, a stamp that reads back as 999 still
    // passes.
    expect(stamped).toBeGreaterThanOrEqual(before - 1);
    expect(stamped).toBeLessThanOrEqual(Date.now());
    expect(storedRows()[0]).toMatchObject({
      _id: 1,
      created_at: saved.createdAt,
      updated_at: saved.updatedAt,
    });
  });

  // Saving does not look for an earlier row. A delete by item therefore has to take every row of
  // the item, here two, or the item would still count as saved.
  it('keeps two rows for an item saved twice and deletes both by item', async () => {
    const news = new News({ id: 5, title: 'Doppia' });
    const first = await Bookmark.saveBookmarkForEntity(news);
    const second = await Bookmark.saveBookmarkForEntity(news);

    expect(second.id).not.toBe(first.id);
    expect(await Bookmark.existBookmarkForEntity(news)).toBe(true);
    expect((await Bookmark.getBookmarkList()).map((b) => b.id)).toEqual([first.id, second.id]);
    expect(await Bookmark.deleteBookmarkForEntity(news)).toBe(2);
    expect(storedRows()).toEqual([]);
  });

  it('lists the rows in the order of saving and deletes one by its row id', async () => {
    const records = [
      new Research({ id: 3, title: 'R' }),
      new News({ id: 3, title: 'N' }),
      new SuccessStory({ id: 9, title: 'S' }),
    ];
    // Saved one after the other, so that the row ids 1, 2 and 3 follow the array; started
    // together, their order would not be settled.
    for (const record of records) await Bookmark.saveBookmarkForEntity(record);
    const list = await Bookmark.getBookmarkList();
    expect(list.map((b) => b.title)).toEqual(['R', 'N', 'S']);

    expect(await Bookmark.deleteBookmark(list[1])).toBe(1);
    // The same bookmark again: its row is gone by now, so the answer falls from 1 to 0.
    expect(await Bookmark.deleteBookmark(list[1])).toBe(0);
    expect((await Bookmark.getBookmarkList()).map((b) => b.title)).toEqual(['R', 'S']);
    // A news item and a research item may share an id: only the kind asked for is found.
    expect(await Bookmark.existBookmarkForEntity(new News({ id: 3 }))).toBe(false);
    expect(await Bookmark.existBookmarkForEntity(new Research({ id: 3 }))).toBe(true);
  });

  it('stores text holding quotes and SQL as text', async () => {
    // Pasted into a statement, this title would close its own quotes and drop the table; the
    // lookup and the listing below would then fail.
    const title = `L'"ultima" '); DROP TABLE bookmark; --`;
    await Bookmark.saveBookmarkForEntity(
      new News({ id: 1, title, dateLocationTitle: "1' OR '1'='1" }),
    );

    expect(await Bookmark.existBookmarkForEntity(new News({ id: 1 }))).toBe(true);
    const [bookmark] = await Bookmark.getBookmarkList();
    expect(bookmark.title).toBe(title);
    expect(bookmark.dateTitle).toBe("1' OR '1'='1");
  });

  // SQLite's own error: matched by its code, since the native module's error class belongs to
  // whichever test context loaded it first.
  it('fails the insert of a record without an id', async () => {
    // The missing id gets as far as the insert, where the "not null" of entity_id refuses it. No
    // row is left behind.
    await expect(
      Bookmark.saveBookmarkForEntity(new News({ title: 'Senza id' })),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
    expect(storedRows()).toEqual([]);
  });
});

describe('the row of each kind', () => {
  // The time differs at each run, so only the form of the stamps is compared.
  const stamps = {
    created_at: expect.stringMatching(ISO_LOCAL),
    updated_at: expect.stringMatching(ISO_LOCAL),
  };

  // Each row lists the columns that matter for its kind: one given as null must be null, one left
  // out is not checked. The date columns cross over: a news item's dateLocationTitle goes into
  // date_title, while an event's dateTitle goes into date_location_title. A type that is not
  // events, null included, is stored as "training".
  it.each([
    {
      kind: 'a news item',
      record: new News({
        id: 11,
        title: 'Notizia',
        shortDescription: '<p>breve</p>',
        dateLocationTitle: 'marzo 2019',
        thumbnailImage: '71',
      }),
      row: {
        entity_type: 'news',
        entity_id: 11,
        title: 'Notizia',
        description: '<p>breve</p>',
        date_title: 'marzo 2019',
        date_location_title: null,
        thumbnail_image: '71',
        type: null,
        event_training: null,
      },
    },
    {
      kind: 'an event',
      record: new EventTraining({
        id: 12,
        title: 'Convegno',
        shortDescription: 'd',
        dateTitle: '5 aprile - Milano',
        type: EventTrainingType.events,
      }),
      row: {
        entity_type: 'eventTraining',
        entity_id: 12,
        title: 'Convegno',
        description: 'd',
        date_title: null,
        date_location_title: '5 aprile - Milano',
        thumbnail_image: null,
        type: null,
        event_training: 'event',
      },
    },
    {
      kind: 'an event or training of neither kind',
      record: new EventTraining({ id: 13, title: 'Altro', type: null }),
      row: { entity_type: 'eventTraining', event_training: 'training' },
    },
    {
      kind: 'a research item',
      record: new Research({
        id: 14,
        title: 'Studio',
        dateLocationTitle: 'maggio 2020',
        thumbnailImage: '73',
        type: 'Osservatorio',
      }),
      row: {
        entity_type: 'research',
        date_title: 'maggio 2020',
        thumbnail_image: '73',
        type: 'Osservatorio',
        event_training: null,
      },
    },
    {
      kind: 'a success story',
      record: new SuccessStory({ id: 15, title: 'Caso', thumbnailImage: '74' }),
      row: { entity_type: 'successStory', entity_id: 15, thumbnail_image: '74', type: null },
    },
  ])('holds what $kind gives', async ({ record, row }) => {
    await Bookmark.saveBookmarkForEntity(record);
    // The list around the matcher also demands that there is exactly one row.
    expect(storedRows()).toEqual([expect.objectContaining({ _id: 1, ...row, ...stamps })]);
  });

  it('reads an event and a training back as what they are', async () => {
    await Bookmark.saveBookmarkForEntity(
      new EventTraining({ id: 1, type: EventTrainingType.events }),
    );
    await Bookmark.saveBookmarkForEntity(
      new EventTraining({ id: 2, type: EventTrainingType.training }),
    );
    const [event, training] = await Bookmark.getBookmarkList();
    expect([event.isEvent(), event.isTraining()]).toEqual([true, false]);
    expect([training.isEvent(), training.isTraining()]).toEqual([false, true]);
  });

  it('reads a kind word that differs from a member name, even in case only, as no kind', async () => {
    // Makes the file and its table, without which the insert below would have nothing to go into.
    await Bookmark.getBookmarkList();
    const db = rawDatabase();
    db.prepare(
      "INSERT INTO bookmark (entity_type, entity_id, created_at, updated_at) VALUES ('News', 1, 'a', 'b')",
    ).run();
    db.close();

    // The row is still listed with its id; only its kind is lost.
    const [bookmark] = await Bookmark.getBookmarkList();
    expect(bookmark.entityType).toBeNull();
    expect(bookmark.entityId).toBe(1);
  });
});

describe('the registry of toggles', () => {
  it('sets and rebuilds every toggle of the item, and no other, on a save and a delete', async () => {
    // Two toggles of one item, then one that differs only in kind and one that differs only in id:
    // both parts must match for a toggle to be touched.
    const card = fakeState(EntityType.news, 8);
    const header = fakeState(EntityType.news, 8);
    const otherKind = fakeState(EntityType.research, 8);
    const otherItem = fakeState(EntityType.news, 9);
    for (const state of [card, header, otherKind, otherItem]) {
      Bookmark.registerBookmarkButtonStateForEntity(state);
    }

    const order: string[] = [];
    // Swapped in after registering, and it notes the flag at the moment of the call. "header true"
    // before "saved" shows that the flag is set first, the rebuild comes next and the promise
    // settles last. This toggle's own counter no longer moves, so the counts are read from the
    // card.
    header.rebuild = () => order.push(`header ${header.isBookmarked}`);
    const saving = Bookmark.saveBookmarkForEntity(new News({ id: 8 })).then(() =>
      order.push('saved'),
    );
    await saving;
    expect(order).toEqual(['header true', 'saved']);
    expect([card.isBookmarked, card.rebuilds]).toEqual([true, 1]);
    expect([otherKind.isBookmarked, otherKind.rebuilds]).toEqual([false, 0]);
    expect([otherItem.isBookmarked, otherItem.rebuilds]).toEqual([false, 0]);

    await Bookmark.deleteBookmarkForEntity(new News({ id: 8 }));
    // Two rebuilds in all: one from the save and one from the delete.
    expect([card.isBookmarked, card.rebuilds]).toEqual([false, 2]);
  });

  it('clears the toggles at once on a delete by row id, even when the row is already gone', async () => {
    const state = fakeState(EntityType.eventTraining, 4);
    state.isBookmarked = true;
    Bookmark.registerBookmarkButtonStateForEntity(state);

    // Not awaited on purpose: the check on the next line runs before the promise can settle, so
    // the toggle has to be cleared within the call itself.
    const deleting = Bookmark.deleteBookmark(
      new Bookmark({ id: 99, entityType: EntityType.eventTraining, entityId: 4 }),
    );
    expect(state.isBookmarked).toBe(false);
    expect(await deleting).toBe(0);
  });

  it('leaves an unregistered toggle alone, and unregistering twice is harmless', async () => {
    const state = fakeState(EntityType.news, 1);
    Bookmark.registerBookmarkButtonStateForEntity(state);
    Bookmark.unregisterBookmarkButtonStateForEntity(state);
    Bookmark.unregisterBookmarkButtonStateForEntity(state);

    await Bookmark.saveBookmarkForEntity(new News({ id: 1 }));
    expect([state.isBookmarked, state.rebuilds]).toEqual([false, 0]);
  });

  it("follows another tab's saves and deletes, rebuilding the toggles whose item changed", async () => {
    const listeners: (() => void)[] = [];
    // Keeps the store's listener, so that the test can announce a change itself, and returns a
    // function that takes it out again.
    const watch = jest.spyOn(sqliteDatabase, 'onChangeElsewhere').mockImplementation((_, on) => {
      listeners.push(on);
      return () => listeners.splice(listeners.indexOf(on), 1);
    });
    const card = fakeState(EntityType.news, 3);
    const header = fakeState(EntityType.news, 3);
    const removed = fakeState(EntityType.research, 4);
    const untouched = fakeState(EntityType.news, 5);
    for (const state of [card, header, removed, untouched]) {
      Bookmark.registerBookmarkButtonStateForEntity(state);
    }
    // Leaves the research toggle set, so that the row's removal below is a change for it.
    await Bookmark.saveBookmarkForEntity(new Research({ id: 4 }));
    await Bookmark.getBookmarkList();
    // The save has already rebuilt a toggle; from zero, only the rebuilds caused by the other tab
    // are counted.
    for (const state of [card, header, removed, untouched]) state.rebuilds = 0;

    // What the other tab wrote, straight into the file.
    const db = rawDatabase();
    db.prepare(
      "INSERT INTO bookmark (entity_type, entity_id, created_at, updated_at) VALUES ('news', 3, 'a', 'b')",
    ).run();
    db.prepare("DELETE FROM bookmark WHERE entity_type = 'research'").run();
    db.close();
    // One watch serves the store, however many operations have run.
    expect(listeners).toHaveLength(1);
    listeners[0]();
    // The listener returns nothing to wait for, so the test gives the store a moment to read the
    // file again.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(watch).toHaveBeenCalledWith(databaseFile(), expect.any(Function));
    expect([card.isBookmarked, card.rebuilds, header.isBookmarked, header.rebuilds]).toEqual([
      true,
      1,
      true,
      1,
    ]);
    expect([removed.isBookmarked, removed.rebuilds]).toEqual([false, 1]);
    // Its item was unsaved before and after, so there is nothing to redraw: a rebuild of every
    // toggle would show up here as 1.
    expect([untouched.isBookmarked, untouched.rebuilds]).toEqual([false, 0]);
  });

  it('has set the toggles of a record without an id when its insert fails', async () => {
    // The toggle's null id equals the missing id of the record, which is how the save finds it.
    const state = fakeState(EntityType.news, null);
    Bookmark.registerBookmarkButtonStateForEntity(state);
    await expect(Bookmark.saveBookmarkForEntity(new News({}))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    expect(state.isBookmarked).toBe(true);
  });
});
