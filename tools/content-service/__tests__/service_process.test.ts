/*
 * Starts the launcher as a child process, reads the service's address from its output, stops it
 * with SIGTERM and checks that both process and port are gone. The address must be awaited before
 * the signal is sent, because it shows that the service is running.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * The launcher runs from here, as its relative import is resolved against the working directory.
 */
const ROOT = join(__dirname, '..', '..', '..');

/** Runs the start script's service launcher in a process of its own, as `npm start` does. */
function startLauncher() {
  const launcher = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import('./scripts/content_service_process.mjs').then((m) => m.runContentService({ port: 0 }));",
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) => {
    launcher.on('exit', (code, signal) => resolve({ code, signal }));
  });
  const url = new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces that split the line, so it is gathered and searched as a whole.
    let output = '';
    launcher.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Content service on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found !== null) resolve(found[1]);
    });
    // After the address was found this has no effect, since a settled promise cannot change.
    void exited.then(() => reject(new Error(`The launcher exited early: ${output}`)));
  });
  return { launcher, url, exited };
}

describe('the start script', () => {
  it('passes SIGTERM on to the service and exits with it, freeing the port', async () => {
    const { launcher, url, exited } = startLauncher();
    const address = await url;
    expect((await fetch(`${address}/privacy`)).status).toBe(200);

    launcher.kill('SIGTERM');
    // A null signal means that the launcher ended by itself with code 0 and was not killed by the
    // signal.
    expect(await exited).toEqual({ code: 0, signal: null });
    await expect(fetch(`${address}/privacy`)).rejects.toThrow();
  }, 30_000);
});
