// Exports the web build wired to the local content service on a given port.
// Usage: node scripts/export_web.mjs PORT OUTPUT_DIR
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { localServiceEnv, ROOT } from './local_env.mjs';

export function exportWeb(port, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...localServiceEnv(port),
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`Web export failed (exit ${result.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, outputDir] = process.argv.slice(2);
  exportWeb(Number(port), outputDir);
}
