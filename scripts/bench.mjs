// `npm run bench`: start-up weight and time of this app beside a blank Expo app of the same SDK.
//
//   npm run bench [-- --runs N] [-- --reuse]   (N paired runs, default 9; --reuse keeps the exports)
//
// Builds the Android and web exports of this app and of a blank app (made once from the
// blank-typescript template and kept under .bench/), serves each web export from the local
// content service, and loads both N times in turn, each time in a fresh Chromium context at
// 390×844. It prints the Hermes bundle bytes (as `expo export` makes them, and with the debug
// information in the source map as a release build has it), the web JS bytes (raw and gzip -9),
// the first contentful paint, the first home card on screen and the JS heap after a garbage collection
// once the home feed shows. The time ratios are taken per run (this app ÷ blank, same round)
// and given as min / median / max.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb } from './export_web.mjs';
import { readEnvFile, ROOT } from './local_env.mjs';

const BENCH_DIR = join(ROOT, '.bench');
const BLANK_DIR = join(BENCH_DIR, 'blank');
// The template and its creator of the SDK this app is on.
const CREATE_EXPO_APP = 'create-expo-app@5.0.0';
const BLANK_TEMPLATE = 'expo-template-blank-typescript@57.0.28';
// What a blank app needs for its web export, at the versions this app pins.
const BLANK_WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

const VIEWPORT = { width: 390, height: 844 };
const HOME_CARD = '[data-testid="home-list"] [data-testid^="home-"][data-testid*="-item-"]';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 9;
const REUSE = args.includes('--reuse');
const PORT = Number(process.env.PORT ?? 8787);
const APP_PORT = PORT;
const BLANK_PORT = PORT + 1;

const APP_WEB = join(ROOT, 'dist-bench-web');
const APP_ANDROID = join(ROOT, 'dist-bench-android');
const BLANK_WEB = join(BLANK_DIR, 'dist-web');
const BLANK_ANDROID = join(BLANK_DIR, 'dist-android');
// The same Android export with source maps: Hermes then keeps its debug information in the map,
// as the release build of an app does (the React Native Gradle plugin's default Hermes flags are
// `-O -output-source-map`), so this is the bytecode a release APK ships.
const APP_ANDROID_RELEASE = join(ROOT, 'dist-bench-android-release');
const BLANK_ANDROID_RELEASE = join(BLANK_DIR, 'dist-android-release');

function run(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${commandArgs.join(' ')} failed (exit ${result.status})`);
  }
}

/** The blank app, made once; its web packages are this app's pins. */
function ensureBlankApp() {
  if (existsSync(join(BLANK_DIR, 'package.json'))) return;
  // A fresh clone has no .bench/ yet.
  mkdirSync(BENCH_DIR, { recursive: true });
  run('npx', ['--yes', CREATE_EXPO_APP, 'blank', '--template', BLANK_TEMPLATE, '--yes'], {
    cwd: BENCH_DIR,
  });
  const pins = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies;
  const specs = BLANK_WEB_PACKAGES.map((name) => `${name}@${pins[name]}`);
  run('npm', ['install', '--no-audit', '--no-fund', ...specs], { cwd: BLANK_DIR });
}

function expoExport(cwd, platform, outputDir, env, extra = []) {
  const exportArgs = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  run('npx', [...exportArgs, '--clear', ...extra], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
}

function buildAll() {
  // The very web build `npm start` serves.
  exportWeb(APP_PORT, APP_WEB);
  const appEnv = readEnvFile(join(ROOT, '.env.local-service'));
  expoExport(ROOT, 'android', APP_ANDROID, appEnv);
  expoExport(ROOT, 'android', APP_ANDROID_RELEASE, appEnv, ['--source-maps']);
  expoExport(BLANK_DIR, 'web', BLANK_WEB, {});
  expoExport(BLANK_DIR, 'android', BLANK_ANDROID, {});
  expoExport(BLANK_DIR, 'android', BLANK_ANDROID_RELEASE, {}, ['--source-maps']);
}

function filesUnder(dir, suffix) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

function hermesBytes(exportDir) {
  return filesUnder(exportDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Raw and gzip -9 bytes of the web scripts: those index.html loads, and all of them. */
function webBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]));
  const sizes = (files) =>
    files.reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        };
      },
      { raw: 0, gzip: 0 },
    );
  const all = filesUnder(exportDir, '.js');
  return {
    start: sizes(all.filter((file) => loaded.has(relative(exportDir, file)))),
    all: sizes(all),
  };
}

function startService(port, webRoot) {
  // tsx itself, not through npx, which would not pass the stop signal on.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['tools/content-service/main.ts', '--port', String(port), '--web-root', webRoot],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`The content service stopped (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Content service on')) resolve(child);
    });
  });
}

// Runs in the page before any of its scripts: notes when the first home card is laid out, and
// answers that time through a promise the measurement awaits. (Playwright's own waiting helpers
// would put its injected script, two copies of about 330 KB of source, in the page's heap, which
// the heap figure would count against this app and not against the blank one.)
function watchFirstCard(selector) {
  window.__firstCard = new Promise((resolve) => {
    const note = () => {
      const card = document.querySelector(selector);
      if (card === null || window.__firstCardMs !== undefined) return;
      const box = card.getBoundingClientRect();
      if (box.height > 0 && box.top < window.innerHeight) {
        window.__firstCardMs = performance.now();
        resolve(window.__firstCardMs);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        const entry = found();
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function measure(browser, url, { card }) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (card) await page.addInitScript(watchFirstCard, HOME_CARD);
  await page.goto(url);
  const fcp = await firstContentfulPaint(page);
  let cardMs = null;
  if (card) {
    cardMs = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          window.__firstCard.then(resolve);
          setTimeout(() => reject(new Error('No home card within 30 s')), 30000);
        }),
    );
  }
  // Let start-up work that follows the first frame settle before the heap is read.
  await page.waitForTimeout(1000);
  const heap = await heapAfterGc(page);
  await context.close();
  return { fcp, cardMs, heap };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values) =>
  `${Math.min(...values).toFixed(2)} / ${median(values).toFixed(2)} / ${Math.max(...values).toFixed(2)}`;
const bytes = (value) => value.toLocaleString('en-US');
const ms = (value) => `${Math.round(value)} ms`;
const mb = (value) => `${(value / 1e6).toFixed(2)} MB`;

async function main() {
  ensureBlankApp();
  if (!REUSE || !existsSync(join(APP_ANDROID_RELEASE, 'metadata.json'))) buildAll();

  const app = {
    hermes: hermesBytes(APP_ANDROID),
    hermesRelease: hermesBytes(APP_ANDROID_RELEASE),
    web: webBytes(APP_WEB),
  };
  const blank = {
    hermes: hermesBytes(BLANK_ANDROID),
    hermesRelease: hermesBytes(BLANK_ANDROID_RELEASE),
    web: webBytes(BLANK_WEB),
  };

  const services = [
    await startService(APP_PORT, APP_WEB),
    await startService(BLANK_PORT, BLANK_WEB),
  ];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const rounds = [];
  try {
    // One untimed round warms the services and the disk cache.
    await measure(browser, `http://127.0.0.1:${BLANK_PORT}/`, { card: false });
    await measure(browser, `http://127.0.0.1:${APP_PORT}/`, { card: true });
    for (let round = 0; round < RUNS; round += 1) {
      // The order alternates, so neither side always runs on a warmer machine.
      const pair = [
        ['blank', `http://127.0.0.1:${BLANK_PORT}/`, false],
        ['app', `http://127.0.0.1:${APP_PORT}/`, true],
      ];
      if (round % 2 === 1) pair.reverse();
      const result = {};
      for (const [name, url, card] of pair) result[name] = await measure(browser, url, { card });
      rounds.push(result);
      process.stdout.write(
        `round ${round + 1}/${RUNS}: blank fcp ${ms(result.blank.fcp)}, app fcp ${ms(result.app.fcp)}, card ${ms(result.app.cardMs)}\n`,
      );
    }
  } finally {
    await browser.close();
    for (const service of services) service.kill('SIGTERM');
  }

  const ratios = (read) => rounds.map((r) => read(r));
  const appHeap = median(rounds.map((r) => r.app.heap));
  const blankHeap = median(rounds.map((r) => r.blank.heap));
  // A size row: both sides in bytes and their ratio.
  const sizeRow = (name, read, target = '') => {
    const [mine, theirs] = [read(app), read(blank)];
    return [name, bytes(mine), bytes(theirs), (mine / theirs).toFixed(2), target];
  };
  const rows = [
    sizeRow('Android Hermes bundle', (side) => side.hermes, '≤ 2.0'),
    sizeRow('Android Hermes bundle, debug info in the map', (side) => side.hermesRelease),
    sizeRow('web JS at start, raw', (side) => side.web.start.raw),
    sizeRow('web JS at start, gzip -9', (side) => side.web.start.gzip, '≤ 3.0'),
    sizeRow('web JS in all, gzip -9', (side) => side.web.all.gzip),
    [
      'first contentful paint (min / median / max of ratios)',
      ms(median(rounds.map((r) => r.app.fcp))),
      ms(median(rounds.map((r) => r.blank.fcp))),
      spread(ratios((r) => r.app.fcp / r.blank.fcp)),
      '≤ 2.0',
    ],
    [
      'first home card ÷ blank first paint (min / median / max)',
      ms(median(rounds.map((r) => r.app.cardMs))),
      '—',
      spread(ratios((r) => r.app.cardMs / r.blank.fcp)),
      '≤ 3.0',
    ],
    [
      'JS heap after GC, home shown (medians)',
      mb(appHeap),
      mb(blankHeap),
      (appHeap / blankHeap).toFixed(2),
      '≤ 5',
    ],
  ];
  console.log(
    `\n${RUNS} paired runs, fresh Chromium context each, ${VIEWPORT.width}×${VIEWPORT.height}\n`,
  );
  console.log('| figure | this app | blank | ratio | target |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
