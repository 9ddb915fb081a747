/**
 * Runs the local content service until SIGINT or SIGTERM:
 *   tsx tools/content-service/main.ts [--port 8787] [--web-root dist-web]
 */
import { startContentService } from './server';

/**
 * Accepts "--port 9000" and "--port=9000"; the spaced form wins if both occur. A name with no
 * value after it gives null, so the caller's next choice applies.
 */
function optionValue(args: readonly string[], name: string): string | null {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1] ?? null;
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline === undefined ? null : inline.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The option comes before the PORT variable, and that before the default.
  const portText = optionValue(args, '--port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${portText}`);
  }
  const webRoot = optionValue(args, '--web-root');
  const service = await startContentService({ port, webRoot });
  console.log(`Content service on ${service.url}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Closing takes time, so a second signal meanwhile must not close the service again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the content service`);
    // The exit code tells whether closing succeeded.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reaches start-up failures, an invalid port included, and prints only the message.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
