import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_PORT, E2E_ROOT, E2E_WEB_ROOT } from './support/e2e_config';

/** Builds the web export once for the whole end-to-end run (E2E_REUSE_BUILD=1 keeps an earlier one). */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(E2E_WEB_ROOT, 'index.html'))) return;
  const result = spawnSync('node', ['scripts/export_web.mjs', String(E2E_PORT), E2E_WEB_ROOT], {
    cwd: E2E_ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web export for the end-to-end tests failed');
}
