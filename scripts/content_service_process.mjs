// Runs the local content service as a child process that lives and dies with this one.
import { spawn } from 'node:child_process';

import { ROOT } from './local_env.mjs';

/**
 * Starts the service with tsx's loader inside node itself, not behind npx and a shell, so that
 * the child is the service: a signal passed on reaches it, and it frees its port when it stops.
 * SIGINT and SIGTERM are passed on, and this process exits when the service does, with its code.
 */
export function runContentService({ port, webRoot = null }) {
  const args = ['--import', 'tsx', 'tools/content-service/main.ts', '--port', String(port)];
  if (webRoot !== null) args.push('--web-root', webRoot);
  const service = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => service.kill(signal));
  }
  service.on('exit', (code, signal) => {
    // Stopped by a signal we passed on (or by another one): the service did not fail by itself.
    process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
  });
  return service;
}
