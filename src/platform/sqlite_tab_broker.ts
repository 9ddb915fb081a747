/**
 * One database file shared by every tab of the browser build. Only one tab at a time can hold
 * the file (the SQLite driver keeps exclusive handles on it), so the tabs take turns under an
 * exclusive lock: the tab that holds the lock opens the file and runs every statement, its own
 * and the other tabs', which send theirs over a broadcast channel and wait for the answer. When
 * the holder closes, its lock goes to the next tab waiting for it, which opens the file and
 * serves; statements still waiting for an answer are sent again to the new holder.
 *
 * Plain code over the lock manager and the channel it is given (the browser's Web Locks and
 * BroadcastChannel), so that it runs under Node too.
 */
import type { SqliteConnection, SqlRow, SqlRunResult, SqlValue } from './sqlite_database_types';

/** The part of the Web Locks API used here: exclusive locks, granted in the order asked. */
export interface TabLocks {
  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: () => Promise<unknown>,
  ): Promise<unknown>;
}

/** The part of BroadcastChannel used here: a message reaches every other tab's channel. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface SqliteTabBrokerOptions {
  /** The database file's name: it names the lock and the channel. */
  name: string;
  locks: TabLocks;
  openChannel(name: string): TabChannel;
  /** Opens the file in this tab; called only while this tab holds the lock. */
  openHere(): Promise<SqliteConnection>;
  /** How long a statement sent to another tab may wait for its answer. */
  answerTimeoutMs?: number;
  /** This tab's id (tests name their tabs); a random one by default. */
  tabId?: string;
}

type Operation = 'execute' | 'query' | 'getUserVersion' | 'setUserVersion' | 'end';

interface CallMessage {
  type: 'call';
  id: string;
  tab: string;
  session: string;
  op: Operation;
  params: unknown[];
}

type Answer =
  { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

type Message =
  | CallMessage
  | { type: 'answer'; id: string; to: string; answer: Answer }
  | { type: 'holder'; tab: string }
  | { type: 'changed'; tab: string };

interface PendingCall {
  message: CallMessage;
  settle(answer: Answer): void;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Task {
  message: CallMessage;
  done(answer: Answer): void;
}

const DEFAULT_ANSWER_TIMEOUT_MS = 15000;
/** The holder remembers this many answers, so that a statement sent twice runs once. */
const ANSWERS_KEPT = 256;

// The statements that open and end a transaction. While one session's transaction is open on
// the holder's connection, the other sessions' statements wait: they would land inside it.
const TRANSACTION_START = /^\s*BEGIN\b/i;
const TRANSACTION_END = /^\s*(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/i;

const holdForever = () => new Promise<never>(() => undefined);

function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36)}`;
}

function failure(error: unknown): Answer {
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  return { ok: false, error: { name, message } };
}

function isMessage(data: unknown): data is Message {
  return typeof data === 'object' && data !== null && typeof (data as Message).type === 'string';
}

export class SqliteTabBroker {
  readonly tabId: string;
  private readonly options: SqliteTabBrokerOptions;
  private readonly channel: TabChannel;
  private readonly lockName: string;
  private readonly answerTimeoutMs: number;
  private holding = false;
  private disposed = false;
  /** Resolves once this tab holds its own lock, which tells the holder that it is alive. */
  private readonly joined: Promise<void>;
  private nextCall = 0;
  private nextSession = 0;
  private readonly pending = new Map<string, PendingCall>();
  private readonly changeListeners = new Set<() => void>();

  // The holder's side.
  private database: Promise<SqliteConnection> | null = null;
  private readonly answers = new Map<string, Promise<Answer>>();
  private readonly queue: Task[] = [];
  private running = false;
  private transactionOwner: string | null = null;
  private ownerWatch: AbortController | null = null;

  constructor(options: SqliteTabBrokerOptions) {
    this.options = options;
    this.tabId = options.tabId ?? randomId();
    this.lockName = `sqlite-tabs:${options.name}`;
    this.answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
    this.channel = options.openChannel(this.lockName);
    this.channel.addEventListener('message', (event) => this.receive(event.data));
    this.joined = new Promise<void>((resolve, reject) => {
      options.locks
        .request(this.tabLockName(this.tabId), {}, () => {
          resolve();
          return holdForever();
        })
        .catch(reject);
    });
    // Until this tab's own lock is granted nothing is sent, so a failure there fails the calls.
    this.joined.catch((error: unknown) => this.failPending(error));
    options.locks
      .request(this.lockName, {}, async () => {
        this.becomeHolder();
        return holdForever();
      })
      .catch((error: unknown) => this.failPending(error));
  }

  /** Whether this tab holds the file now. */
  get isHolder(): boolean {
    return this.holding;
  }

  /**
   * A connection whose statements run on the holder's one connection, in the order they are
   * asked. Closing it ends its open transaction, if any; the file stays open for the others.
   */
  connect(): SqliteConnection {
    const session = String(this.nextSession++);
    let closed = false;
    const call = (op: Operation, params: unknown[] = []): Promise<unknown> => {
      if (closed) return Promise.reject(new Error('The database connection is closed'));
      return this.call(session, op, params);
    };
    return {
      execute: (sql: string, args: readonly SqlValue[] = []) =>
        call('execute', [sql, [...args]]) as Promise<SqlRunResult>,
      query: (sql: string, args: readonly SqlValue[] = []) =>
        call('query', [sql, [...args]]) as Promise<SqlRow[]>,
      getUserVersion: () => call('getUserVersion') as Promise<number>,
      setUserVersion: async (version: number) => {
        await call('setUserVersion', [version]);
      },
      close: async () => {
        if (closed) return;
        const ending = call('end');
        closed = true;
        await ending;
      },
    };
  }

  /**
   * Calls `listener` after a statement sent by another tab has changed rows of the file;
   * answers the function that stops it.
   */
  onChangeElsewhere(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Leaves, as a closed tab would, but failing the calls still waiting here (tests). */
  dispose(): void {
    this.disposed = true;
    this.channel.close();
    this.failPending(new Error('The tab has closed'));
  }

  // --- Every tab's side: asking -------------------------------------------------------------

  private call(session: string, op: Operation, params: unknown[]): Promise<unknown> {
    const message: CallMessage = {
      type: 'call',
      id: `${this.tabId}:${this.nextCall++}`,
      tab: this.tabId,
      session,
      op,
      params,
    };
    return new Promise((resolve, reject) => {
      const pending: PendingCall = {
        message,
        timer: null,
        settle: (answer) => {
          if (answer.ok) {
            resolve(answer.value);
          } else {
            const error = new Error(answer.error.message);
            error.name = answer.error.name;
            reject(error);
          }
        },
      };
      this.pending.set(message.id, pending);
      this.joined.then(
        () => this.dispatch(pending),
        () => undefined,
      );
    });
  }

  /** Runs the call here when this tab holds the file, else sends it to the holder. */
  private dispatch(pending: PendingCall): void {
    if (this.disposed || !this.pending.has(pending.message.id)) return;
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.timer = null;
    if (this.holding) {
      void this.serve(pending.message).then((answer) => this.answered(pending.message.id, answer));
      return;
    }
    this.post(pending.message);
    pending.timer = setTimeout(() => {
      this.answered(pending.message.id, failure(new Error('No tab answered for the database')));
    }, this.answerTimeoutMs);
  }

  private answered(id: string, answer: Answer): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.settle(answer);
  }

  private failPending(error: unknown): void {
    for (const id of [...this.pending.keys()]) this.answered(id, failure(error));
  }

  private receive(data: unknown): void {
    if (this.disposed || !isMessage(data)) return;
    switch (data.type) {
      case 'call':
        if (this.holding) {
          void this.serve(data).then((answer) =>
            this.post({ type: 'answer', id: data.id, to: data.tab, answer }),
          );
        }
        break;
      case 'answer':
        if (data.to === this.tabId) this.answered(data.id, data.answer);
        break;
      case 'holder':
        // A new holder: whatever the old one had not answered goes to it.
        for (const pending of [...this.pending.values()]) this.dispatch(pending);
        break;
      case 'changed':
        if (data.tab !== this.tabId) this.changedElsewhere();
        break;
    }
  }

  private changedElsewhere(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private post(message: Message): void {
    if (!this.disposed) this.channel.postMessage(message);
  }

  // --- The holder's side: serving -----------------------------------------------------------

  private becomeHolder(): void {
    if (this.disposed) return;
    this.holding = true;
    this.post({ type: 'holder', tab: this.tabId });
    for (const pending of [...this.pending.values()]) this.dispatch(pending);
  }

  private tabLockName(tab: string): string {
    return `${this.lockName}:tab:${tab}`;
  }

  /** Runs a call once, however often it arrives: a call sent again answers the first run's answer. */
  private serve(message: CallMessage): Promise<Answer> {
    const known = this.answers.get(message.id);
    if (known !== undefined) return known;
    const answer = new Promise<Answer>((done) => {
      this.queue.push({ message, done });
      void this.pump();
    });
    this.answers.set(message.id, answer);
    if (this.answers.size > ANSWERS_KEPT) {
      this.answers.delete(this.answers.keys().next().value as string);
    }
    return answer;
  }

  /**
   * Runs the queued calls one at a time; during a transaction, its owner's calls only, and the
   * ends of other connections, which have nothing to undo.
   */
  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const owner = this.transactionOwner;
        const index =
          owner === null
            ? 0
            : this.queue.findIndex(
                ({ message }) => sessionKey(message) === owner || message.op === 'end',
              );
        if (index < 0 || index >= this.queue.length) break;
        const [task] = this.queue.splice(index, 1);
        task.done(await this.run(task.message));
      }
    } finally {
      this.running = false;
    }
  }

  private openDatabase(): Promise<SqliteConnection> {
    if (this.database !== null) return this.database;
    const opening = this.options.openHere();
    this.database = opening;
    // A failed open is forgotten: the next statement tries again.
    opening.catch(() => {
      if (this.database === opening) this.database = null;
    });
    return opening;
  }

  private async run(message: CallMessage): Promise<Answer> {
    const key = sessionKey(message);
    const sql = message.op === 'execute' ? String(message.params[0]) : '';
    try {
      if (message.op === 'end') {
        if (this.transactionOwner === key) {
          this.endTransaction();
          await (await this.openDatabase()).execute('ROLLBACK');
        }
        return { ok: true, value: null };
      }
      const db = await this.openDatabase();
      const value = await perform(db, message);
      if (TRANSACTION_START.test(sql)) {
        this.startTransaction(message);
      } else if (TRANSACTION_END.test(sql)) {
        this.endTransaction();
      } else if (message.op === 'execute' && (value as SqlRunResult).changes > 0) {
        this.post({ type: 'changed', tab: message.tab });
        if (message.tab !== this.tabId) this.changedElsewhere();
      }
      return { ok: true, value };
    } catch (error) {
      // A rollback that fails finds no transaction open.
      if (/^\s*ROLLBACK\b/i.test(sql) && this.transactionOwner === key) this.endTransaction();
      return failure(error);
    }
  }

  private startTransaction(message: CallMessage): void {
    const key = sessionKey(message);
    const { tab, session } = message;
    this.transactionOwner = key;
    if (tab === this.tabId) return;
    // Another tab's transaction: should that tab close before ending it, it is rolled back, so
    // that the others' statements do not wait for good nor land inside it.
    const watch = new AbortController();
    this.ownerWatch = watch;
    this.options.locks
      .request(this.tabLockName(tab), { signal: watch.signal }, async () => {
        if (this.transactionOwner !== key) return;
        void this.serve({ type: 'call', id: `${key}:gone`, tab, session, op: 'end', params: [] });
      })
      .catch(() => undefined);
  }

  private endTransaction(): void {
    this.transactionOwner = null;
    this.ownerWatch?.abort();
    this.ownerWatch = null;
  }
}

function sessionKey(message: CallMessage): string {
  return `${message.tab}/${message.session}`;
}

function perform(db: SqliteConnection, message: CallMessage): Promise<unknown> {
  const [first, second] = message.params;
  switch (message.op) {
    case 'execute':
      return db.execute(String(first), (second ?? []) as SqlValue[]);
    case 'query':
      return db.query(String(first), (second ?? []) as SqlValue[]);
    case 'getUserVersion':
      return db.getUserVersion();
    case 'setUserVersion':
      return db.setUserVersion(Number(first));
    default:
      return Promise.reject(new Error(`Unknown database operation: ${message.op}`));
  }
}
