/* global jest */
// Native modules that have no JS stand-in under Jest.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
}));

// The favourites database: real SQLite through the Node seam, in a directory of this worker's
// own, emptied before each test file, so that no two files ever share a database.
jest.mock('../src/platform/sqlite_database', () =>
  jest.requireActual('../src/platform/sqlite_database.ts'),
);
{
  const fs = require('fs');
  const path = require('path');
  const os = require('os');
  const directory = path.join(
    os.tmpdir(),
    'favourites-components',
    String(process.env.JEST_WORKER_ID ?? '1'),
  );
  fs.rmSync(directory, { recursive: true, force: true });
  fs.mkdirSync(directory, { recursive: true });
  process.env.DOCUMENTS_DIR = directory;
}
