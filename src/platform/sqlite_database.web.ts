/**
 * SQLite in the browser build, through expo-sqlite's web worker: the file lives in the origin's
 * private file system, so it survives a reload. The worker needs a cross-origin isolated page
 * (the COOP and COEP headers), which the server of the build sends.
 *
 * The worker holds the files exclusively, so only one tab of the browser can open them; the
 * tabs share the one open file through the tab that holds it (sqlite_tab_broker.ts).
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection, splitPath } from './sqlite_database_expo';
import type { SqliteConnection, SqliteDatabase } from './sqlite_database_types';
import { SqliteTabBroker } from './sqlite_tab_broker';

// The driver keeps its pool of files in this folder of the private file system.
const DRIVER_FOLDER = 'expo-sqlite';
// How long a tab that has just been handed the file waits for the closing tab's worker to let
// go of it, and how often it looks.
const RELEASE_WAIT_MS = 5000;
const RELEASE_POLL_MS = 50;

interface FileHandle {
  readonly kind: 'file' | 'directory';
  createWritable?(): Promise<{ abort(): Promise<void> }>;
}

/**
 * Whether another worker still holds one of the driver's files: a writer cannot be made for a
 * file while an access handle is open on it. The writer is dropped unwritten.
 */
async function driverFilesBusy(): Promise<boolean> {
  let folder: { values(): AsyncIterable<FileHandle> };
  try {
    const root = await navigator.storage.getDirectory();
    folder = (await root.getDirectoryHandle(DRIVER_FOLDER)) as unknown as typeof folder;
  } catch {
    return false; // no files yet
  }
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file' || handle.createWritable === undefined) continue;
    try {
      await (await handle.createWritable()).abort();
    } catch (error) {
      if (error instanceof Error && error.name === 'NoModificationAllowedError') return true;
      throw error;
    }
  }
  return false;
}

/** Whether this tab has started the driver's worker, which then holds the files itself. */
let driverStarted = false;

/**
 * Opens the file in this tab. A worker that meets a file still held elsewhere fails for good,
 * so the driver is started only once the tab that held the file before has let go of it.
 */
async function openHere(name: string): Promise<SqliteConnection> {
  if (!driverStarted) {
    const deadline = Date.now() + RELEASE_WAIT_MS;
    while (await driverFilesBusy()) {
      if (Date.now() > deadline) throw new Error('The database is still held by another tab');
      await new Promise((resolve) => setTimeout(resolve, RELEASE_POLL_MS));
    }
    driverStarted = true;
  }
  // expo-sqlite takes no directory on the web; the name alone places the file.
  return expoConnection(await openDatabaseAsync(name));
}

function tabsCanShare(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    navigator.locks !== undefined &&
    typeof BroadcastChannel !== 'undefined'
  );
}

/** One broker per file name for the life of the tab. */
const brokers = new Map<string, SqliteTabBroker>();

function brokerFor(filePath: string): SqliteTabBroker {
  const { name } = splitPath(filePath);
  let broker = brokers.get(name);
  if (broker === undefined) {
    broker = new SqliteTabBroker({
      name,
      locks: navigator.locks,
      openChannel: (channelName) => new BroadcastChannel(channelName),
      openHere: () => openHere(name),
    });
    brokers.set(name, broker);
  }
  return broker;
}

export const sqliteDatabase: SqliteDatabase = {
  // The browser has no directories of its own: expo-sqlite names its files from the root.
  async documentsDirectory() {
    return '.';
  },
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  async open(filePath) {
    if (!tabsCanShare()) return openHere(splitPath(filePath).name);
    return brokerFor(filePath).connect();
  },
  onChangeElsewhere(filePath, listener) {
    if (!tabsCanShare()) return () => undefined;
    return brokerFor(filePath).onChangeElsewhere(listener);
  },
};

export type { SqlRow, SqliteConnection, SqlRunResult, SqlValue } from './sqlite_database_types';
