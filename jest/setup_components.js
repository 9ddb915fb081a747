/* global jest */
// Native modules that have no JS stand-in under Jest.
require('react-native-gesture-handler/jestSetup');

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async () => undefined),
}));

// The favourites database: real SQLite through the Node seam, in a directory of this test
// file's own, so that files running side by side never share a database.
jest.mock('../src/platform/sqlite_database', () =>
  jest.requireActual('../src/platform/sqlite_database.ts'),
);
process.env.DOCUMENTS_DIR = require('fs').mkdtempSync(
  require('path').join(require('os').tmpdir(), 'favourites-'),
);
