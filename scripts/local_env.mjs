// The build settings of a web export that talks to the local content service on `port`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads KEY=VALUE lines of an env file (comments and blank lines skipped). */
export function readEnvFile(path) {
  const values = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

export function localServiceEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...readEnvFile(join(ROOT, '.env.local-service')),
    EXPO_PUBLIC_API_BASE_URL: origin,
    EXPO_PUBLIC_WEB_BASE_URL: origin,
    EXPO_PUBLIC_PRIVACY_URL: `${origin}/privacy`,
    EXPO_PUBLIC_TERMS_URL: `${origin}/termini-e-condizioni`,
    EXPO_PUBLIC_SIGNUP_PRIVACY_URL: `${origin}/privacy-registrazione`,
    EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL: origin,
  };
}
