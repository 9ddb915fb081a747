// `npm test`: lint, formatting, type check, unit and component tests, then the end-to-end tests
// in Chromium. Ends with one line "N passed, N failed" counting every test and every check.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './local_env.mjs';

const resultsDir = join(ROOT, 'test-results');
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${title}: FAILED`);
  }
}

// TEST_MAX_WORKERS caps Jest's workers where several checkouts test on one machine.
const workers = process.env.TEST_MAX_WORKERS
  ? [`--maxWorkers=${process.env.TEST_MAX_WORKERS}`]
  : [];

function jest(title, args) {
  const outputFile = join(resultsDir, `${title}.json`);
  // A run in band has one worker already; Jest refuses both flags together.
  const ok = run(title, 'npx', [
    'jest',
    ...args,
    ...(args.includes('--runInBand') ? [] : workers),
    '--json',
    `--outputFile=${outputFile}`,
  ]);
  if (!existsSync(outputFile)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it once.
  failed += report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  if (!ok && report.numFailedTests === 0 && report.numRuntimeErrorTestSuites === 0) failed += 1;
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
jest('unit-and-components', ['--selectProjects', 'node', 'components']);
jest('e2e', ['--selectProjects', 'e2e', '--runInBand']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
