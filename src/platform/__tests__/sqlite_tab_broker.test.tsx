/**
 * Tabs sharing one SQLite file, each tab a broker with its own broadcast channel (Node's, which
 * carries messages between channels of one process as the browser's does between tabs) and its
 * own face of one lock manager. The holder's connection is real SQLite on a file of the test's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BroadcastChannel } from 'node:worker_threads';

import { sqliteDatabase, type SqliteConnection } from '../sqlite_database';
import { SqliteTabBroker, type TabChannel, type TabLocks } from '../sqlite_tab_broker';

/**
 * A request as it stands in a lock's queue. The tab's name lets closeTab drop it; grant makes that
 * tab the holder and starts its callback.
 */
interface LockRequest {
  tab: string;
  grant(): void;
}

/**
 * The browser's lock manager: one holder per name, the others waiting in the order they asked.
 * A tab that closes lets go of what it holds and drops what it waits for.
 */
class Locks {
  /**
   * Lock name to the name of the tab that holds it; a free lock has no entry.
   */
  private readonly holders = new Map<string, string>();
  private readonly waiting = new Map<string, LockRequest[]>();

  forTab(tab: string): TabLocks {
    return {
      // The lock is held for as long as the callback's promise is pending. When that settles, the
      // lock is released first and the caller gets the result or the error after.
      request: (name, { signal }, callback) =>
        new Promise((resolve, reject) => {
          const request: LockRequest = {
            tab,
            grant: () => {
              this.holders.set(name, tab);
              callback().then(
                (value) => {
                  this.release(name, tab);
                  resolve(value);
                },
                (error: unknown) => {
                  this.release(name, tab);
                  reject(error);
                },
              );
            },
          };
          signal?.addEventListener('abort', () => {
            // Aborting works only on a request still in the queue. Once granted it has left the
            // queue, so a late abort neither rejects it nor takes the lock away.
            const queue = this.waiting.get(name) ?? [];
            if (queue.includes(request)) {
              queue.splice(queue.indexOf(request), 1);
              reject(new Error('AbortError'));
            }
          });
          // A free lock is granted at once, inside the request call, so the tab created first
          // becomes the holder in these tests.
          if (this.holders.has(name)) {
            this.waiting.set(name, [...(this.waiting.get(name) ?? []), request]);
          } else {
            request.grant();
          }
        }),
    };
  }

  /**
   * The queues are cleared before the held locks are released. The other way round, a lock could
   * pass to a request of the very tab that is closing.
   */
  closeTab(tab: string): void {
    for (const [name, queue] of this.waiting) {
      this.waiting.set(
        name,
        queue.filter((request) => request.tab !== tab),
      );
    }
    for (const [name, holder] of [...this.holders]) {
      if (holder === tab) this.release(name, tab);
    }
  }

  private release(name: string, tab: string): void {
    // A closed tab's callback may settle after its lock has moved on. If first closes and second
    // takes over, a late release by first finds second as the holder and does nothing; without the
    // check it would free second's lock.
    if (this.holders.get(name) !== tab) return;
    this.holders.delete(name);
    const next = this.waiting.get(name)?.shift();
    // Granted in a microtask, so the next tab's callback does not start in the middle of the
    // release.
    if (next !== undefined) queueMicrotask(() => next.grant());
  }
}

let directory: string;
let file: string;
let locks: Locks;
let tabs: Tab[];

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-tabs-'));
  file = path.join(directory, 'shared.db');
  locks = new Locks();
  tabs = [];
});

afterEach(async () => {
  // close() splices the tab out of tabs, so the loop walks a copy; on the list itself it would
  // skip tabs. The connections are closed before the directory goes.
  for (const tab of [...tabs]) await tab.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** Opens the file as the holder does, and can hold back the answers of chosen statements. */
class Tab {
  readonly broker: SqliteTabBroker;
  readonly changes: number[] = [];
  /**
   * Counts attempts to open the file, failed ones included, as it goes up before the open.
   */
  opened = 0;
  private connection: SqliteConnection | null = null;
  private held: { statements: RegExp; released: Promise<void> } | null = null;

  constructor(
    readonly name: string,
    answerTimeoutMs?: number,
  ) {
    this.broker = new SqliteTabBroker({
      name: 'shared.db',
      tabId: name,
      locks: locks.forTab(name),
      openChannel: (channelName) => new BroadcastChannel(channelName) as unknown as TabChannel,
      // Runs only in the tab that gets to serve the file. Statements sent through execute can be
      // held back; queries go straight to the real connection. The held pattern is looked up at
      // each call, so holdBack also works on a file that is already open.
      openHere: async () => {
        this.opened += 1;
        const connection = await sqliteDatabase.open(file);
        this.connection = connection;
        return {
          ...connection,
          execute: async (sql, args) => {
            if (this.held?.statements.test(sql)) await this.held.released;
            return connection.execute(sql, args);
          },
        };
      },
      answerTimeoutMs,
    });
    this.broker.onChangeElsewhere(() => this.changes.push(Date.now()));
    tabs.push(this);
  }

  /** From now on the statements that match wait here until the answered function is called. */
  holdBack(statements: RegExp): () => void {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; the
    // function returned is therefore the real resolve.
    let release = () => undefined as void;
    this.held = { statements, released: new Promise((resolve) => (release = resolve)) };
    return release;
  }

  /** Gone as a closed tab goes: no more messages, and its locks are free. */
  async close(): Promise<void> {
    // Makes a second close harmless: a test may close a tab itself, and afterEach closes what is
    // left.
    if (!tabs.includes(this)) return;
    tabs.splice(tabs.indexOf(this), 1);
    this.broker.dispose();
    locks.closeTab(this.name);
    await this.connection?.close();
    this.connection = null;
  }
}

/** Lets the channels and locks deliver what they have. */
async function settle(): Promise<void> {
  // Several short waits instead of one, because a delivered message may lead to a reply or a lock
  // change that needs further turns of the event loop.
  for (let round = 0; round < 5; round += 1) await new Promise((r) => setTimeout(r, 10));
}

async function makeTable(db: SqliteConnection): Promise<void> {
  await db.execute('CREATE TABLE item (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
}

async function names(db: SqliteConnection): Promise<string[]> {
  const rows = await db.query('SELECT name FROM item ORDER BY _id');
  return rows.map((row) => String(row.name));
}

describe('tabs sharing one database file', () => {
  it("runs every tab's statements on the one tab that opened the file", async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    const here = first.broker.connect();
    const there = second.broker.connect();

    expect(await there.getUserVersion()).toBe(0);
    await makeTable(there);
    await there.setUserVersion(1);
    expect(await there.execute('INSERT INTO item (name) VALUES (?)', ['from second'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await here.execute('INSERT INTO item (name) VALUES (?)', ['from first']);

    expect(await names(there)).toEqual(['from second', 'from first']);
    expect(await here.getUserVersion()).toBe(1);
    // The second tab made the table and inserted rows without opening the file: its statements ran
    // on the first tab's connection.
    expect([first.opened, second.opened]).toEqual([1, 0]);
    expect([first.broker.isHolder, second.broker.isHolder]).toEqual([true, false]);
  });

  it("fails another tab's failed statement with SQLite's message, and goes on", async () => {
    // Needs no connection of its own here; as the first to ask for the lock it holds the file and
    // serves the second tab.
    new Tab('first');
    const there = new Tab('second').broker.connect();
    await makeTable(there);

    await expect(there.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
    await expect(there.execute('INSERT INTO item (nam) VALUES (1)')).rejects.toThrow(/nam/);
    expect(await names(there)).toEqual([]);
  });

  it('hands the file to a waiting tab when its holder closes, which runs what was in flight', async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    const third = new Tab('third');
    await makeTable(first.broker.connect());
    // The release function is dropped on purpose of the test: the first tab closes with both
    // inserts still held, so neither has run there. Each can add its row only through the second
    // tab, next in line for the lock.
    first.holdBack(/INSERT/);

    const fromSecond = second.broker.connect().execute('INSERT INTO item (name) VALUES (?)', ['b']);
    const fromThird = third.broker.connect().execute('INSERT INTO item (name) VALUES (?)', ['c']);
    await settle();
    await first.close();

    expect((await fromSecond).changes).toBe(1);
    expect((await fromThird).changes).toBe(1);
    expect(second.broker.isHolder).toBe(true);
    expect(await names(third.broker.connect())).toEqual(['b', 'c']);
    expect([second.opened, third.opened]).toEqual([1, 0]);
  });

  it('runs a statement once when it is sent again to the holder that already has it', async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    await makeTable(first.broker.connect());
    const release = first.holdBack(/INSERT/);
    const there = second.broker.connect();
    const inserting = there.execute('INSERT INTO item (name) VALUES (?)', ['once']);
    await settle();
    // A holder's greeting makes the waiting tabs send again what has not been answered.
    const stray = new BroadcastChannel('sqlite-tabs:shared.db');
    stray.postMessage({ type: 'holder', tab: 'first' });
    stray.close();
    // Lets the repeated insert reach the holder while the original is still held back, the moment
    // at which it could be taken for a new statement.
    await settle();
    release();

    await inserting;
    await settle();
    expect(await names(there)).toEqual(['once']);
  });

  it("keeps the other tabs' statements out of a transaction until it ends", async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    const here = first.broker.connect();
    const there = second.broker.connect();
    await makeTable(here);

    await there.execute('BEGIN IMMEDIATE');
    await there.execute('INSERT INTO item (name) VALUES (?)', ['rolled back']);
    // Not awaited, because it cannot finish before the other tab's ROLLBACK; awaiting it here
    // would hang the test. Had it slipped into the open transaction, its row would be rolled back
    // too and the final list would be empty.
    const waiting = here.execute('INSERT INTO item (name) VALUES (?)', ['kept']);
    const opening = here.execute('BEGIN IMMEDIATE');
    await settle();
    await there.execute('ROLLBACK');

    await waiting;
    await opening;
    await here.execute('COMMIT');
    expect(await names(there)).toEqual(['kept']);
  });

  it('rolls back the transaction of a tab that closes before ending it', async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    const here = first.broker.connect();
    await makeTable(here);
    const there = second.broker.connect();
    await there.execute('BEGIN IMMEDIATE');
    await there.execute('INSERT INTO item (name) VALUES (?)', ['never committed']);
    const waiting = here.execute('INSERT INTO item (name) VALUES (?)', ['kept']);
    await settle();

    // The insert waiting on the first tab can go on only once the closed tab's transaction has
    // been ended for it.
    await second.close();
    await waiting;
    expect(await names(here)).toEqual(['kept']);
    // SQLite refuses a BEGIN inside a transaction, so this succeeding shows that none was left
    // open.
    await here.execute('BEGIN IMMEDIATE');
    await here.execute('COMMIT');
  });

  it("ends a connection's own transaction when it is closed, not another's", async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    await makeTable(first.broker.connect());
    const there = second.broker.connect();
    // A second connection of the same tab, with no transaction. Closing it ends its own use alone;
    // the transaction begun on the other is dropped when that one closes.
    const idle = second.broker.connect();
    await there.execute('BEGIN IMMEDIATE');
    await there.execute('INSERT INTO item (name) VALUES (?)', ['dropped']);
    await idle.close();
    await expect(idle.query('SELECT 1')).rejects.toThrow('closed');
    await there.close();

    expect(await names(first.broker.connect())).toEqual([]);
  });

  it('tells the other tabs, and not the writer, of a statement that changed rows', async () => {
    const first = new Tab('first');
    const second = new Tab('second');
    const third = new Tab('third');
    await makeTable(first.broker.connect());
    await settle();
    // Making the table may already have been announced, so the counts start again from zero.
    for (const tab of [first, second, third]) tab.changes.length = 0;
    const there = second.broker.connect();

    await there.execute('INSERT INTO item (name) VALUES (?)', ['x']);
    await settle();
    expect([first.changes.length, second.changes.length, third.changes.length]).toEqual([1, 0, 1]);

    // Matches no row, so it is not announced, and neither is the query. The first tab's DELETE
    // then removes x, which takes second from 0 to 1 and third from 1 to 2 while first stays at 1.
    await there.execute('DELETE FROM item WHERE name = ?', ['nothing like it']);
    await there.query('SELECT * FROM item');
    await first.broker.connect().execute('DELETE FROM item');
    await settle();
    expect([first.changes.length, second.changes.length, third.changes.length]).toEqual([1, 1, 2]);
  });

  it('fails a statement that no tab answers, rather than waiting for good', async () => {
    // A holder that never serves: its tab holds the lock but runs no broker.
    void locks.forTab('stuck').request('sqlite-tabs:shared.db', {}, () => new Promise(() => {}));
    // Waits behind the stuck holder and gives up on an answer after 200 ms.
    const waiting = new Tab('second', 200);

    const started = Date.now();
    await expect(waiting.broker.connect().query('SELECT 1')).rejects.toThrow(
      'No tab answered for the database',
    );
    // Ten milliseconds under the limit, to leave room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('fails the statements while the file cannot be opened, and opens it at a later one', async () => {
    const first = new Tab('first');
    const there = new Tab('second').broker.connect();
    // Takes the directory away before the first statement, so the holder's attempt to open the
    // file fails and the error reaches the asking tab.
    fs.rmSync(directory, { recursive: true, force: true });

    await expect(there.query('SELECT 1')).rejects.toThrow(/directory does not exist/);
    fs.mkdirSync(directory);
    expect(await there.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // One failed attempt and one that worked after the directory was back: a failure is not kept,
    // and the next statement tries again.
    expect(first.opened).toBe(2);
  });
});
