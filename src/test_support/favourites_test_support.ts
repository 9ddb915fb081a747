/** A fresh favourites database for every test: a new documents directory and no open connection. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Bookmark } from '../model/bookmark';

export interface FreshFavourites {
  /** The test's documents directory. */
  directory(): string;
  /** The database file's path in it. */
  databaseFile(): string;
}

export function useFreshFavourites(): FreshFavourites {
  let directory: string | null = null;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'favourites-'));
    process.env.DOCUMENTS_DIR = directory;
  });
  afterEach(async () => {
    await Bookmark.resetForTests();
    if (directory !== null) fs.rmSync(directory, { recursive: true, force: true });
  });
  const current = (): string => {
    if (directory === null) throw new Error('Only inside a test');
    return directory;
  };
  return {
    directory: current,
    databaseFile: () => path.join(current(), 'vork_plenara.db'),
  };
}
