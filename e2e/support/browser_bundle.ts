import { build, type BuildOptions } from 'esbuild';

/** One script for a page: the given entry bundled as the browser build would resolve it. */
export async function browserScript(options: BuildOptions): Promise<string> {
  const result = await build({
    ...options,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  return result.outputFiles?.[0]?.text ?? '';
}
