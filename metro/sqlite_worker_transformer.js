/**
 * Expo's Babel transformer, with one change to the SQLite driver's web module: it starts its
 * database worker with `new Worker(new URL('./worker', ...))`, which the bundler turns into a
 * request for the worker's own bundle. In production the bundler's whole-graph pass (which tree
 * shaking needs) reads each module's requests a second time, after the first reading has already
 * rewritten that call, and so forgets the worker: no worker bundle is written and the favourites
 * database cannot open in the browser. Asking for the worker with `require.unstable_resolveWorker`
 * instead is read the same way both times, and gives the same call the first reading would.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

// Expo's own transformer, as `expo/metro-config` names it by default.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

const sqliteWebModule = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'SQLiteModule.ts',
);
const workerStart = "new Worker(new URL('./worker', window.location.href))";
const workerRequest =
  "new (require('expo/internal/async-require-module').unstable_createWorker)(" +
  "new URL(require.unstable_resolveWorker('./worker'), window.location.href))";

function transform(args) {
  if (path.resolve(args.options.projectRoot, args.filename) !== sqliteWebModule) {
    return upstream.transform(args);
  }
  if (!args.src.includes(workerStart)) {
    // A newer driver starts its worker differently: see whether the bundler still drops it.
    throw new Error(`${sqliteWebModule} no longer starts its worker with ${workerStart}`);
  }
  return upstream.transform({ ...args, src: args.src.replace(workerStart, workerRequest) });
}

const ownKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./sqlite_worker_transformer.js')))
  .digest('hex');

module.exports = {
  ...upstream,
  transform,
  getCacheKey: (...args) => `${upstream.getCacheKey?.(...args) ?? ''}:${ownKey}`,
};
