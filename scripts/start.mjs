// `npm start`: builds the web app against the local content service and serves both from it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { exportWeb } from './export_web.mjs';
import { ROOT } from './local_env.mjs';

const port = Number(process.env.PORT ?? 8787);
const webRoot = join(ROOT, 'dist-web');

exportWeb(port, webRoot);

const service = spawn(
  'npx',
  ['tsx', 'tools/content-service/main.ts', '--port', String(port), '--web-root', webRoot],
  { cwd: ROOT, stdio: 'inherit' },
);
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the service).\n`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
