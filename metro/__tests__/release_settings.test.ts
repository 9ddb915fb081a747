/**
 * A production export refuses to start without the content service's settings, and agrees with
 * the app's own reading of them (src/config/settings.ts) on what is enough.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSettings } from '../../src/config/settings';
import { checkReleaseSettings, releaseSettingsProblems } from '../release_settings';

const ROOT = join(__dirname, '..', '..');

/**
 * Reads NAME=value lines into an object, so a case can use the same settings file as the local
 * service. Comment lines, blank lines and names with lowercase letters don't match the pattern and
 * are skipped. Quotes stay part of the value, and nothing is expanded.
 */
function readEnvFile(path: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    // A name given twice keeps its last value.
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * Spread into the cases that test something else, so that a missing client can't add problems of
 * its own.
 */
const client = {
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'app',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'secret',
};
/**
 * These two replace the host only as a pair: with the API origin alone, the case below still
 * expects SERVICE_HOST to be named.
 */
const origins = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.it:443',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it',
};

// Each case: the settings of an export, and the names its problems must mention (none: enough).
const cases: [string, Record<string, string>, string[]][] = [
  ['the local service of CI and the tests', readEnvFile(join(ROOT, '.env.local-service')), []],
  ['a host and the client', { EXPO_PUBLIC_SERVICE_HOST: 'example.it', ...client }, []],
  ['both origins instead of a host', { ...origins, ...client }, []],
  ['nothing at all', {}, ['SERVICE_HOST', 'OAUTH_CLIENT_ID', 'OAUTH_CLIENT_SECRET']],
  [
    'blanks only',
    { EXPO_PUBLIC_SERVICE_HOST: '  ', EXPO_PUBLIC_OAUTH_CLIENT_ID: ' ' },
    ['SERVICE_HOST', 'OAUTH_CLIENT_ID', 'OAUTH_CLIENT_SECRET'],
  ],
  [
    'no secret',
    { EXPO_PUBLIC_SERVICE_HOST: 'example.it', EXPO_PUBLIC_OAUTH_CLIENT_ID: 'app' },
    ['OAUTH_CLIENT_SECRET'],
  ],
  [
    'one origin and no host',
    { EXPO_PUBLIC_API_BASE_URL: origins.EXPO_PUBLIC_API_BASE_URL, ...client },
    ['SERVICE_HOST'],
  ],
  [
    'a web origin that is no address',
    { ...origins, EXPO_PUBLIC_WEB_BASE_URL: 'www.example.it', ...client },
    ['WEB_BASE_URL'],
  ],
  [
    'a time-out of zero',
    { EXPO_PUBLIC_SERVICE_HOST: 'example.it', ...client, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '0' },
    ['REQUEST_TIMEOUT_MS'],
  ],
  [
    'a time-out with a fraction',
    { EXPO_PUBLIC_SERVICE_HOST: 'example.it', ...client, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1.5' },
    ['REQUEST_TIMEOUT_MS'],
  ],
];

describe('the settings a production export needs', () => {
  it.each(cases)('%s', (_name, env, named) => {
    const problems = releaseSettingsProblems(env);
    // One problem per expected name, in the order listed: for 'blanks only', problems[0] must
    // mention EXPO_PUBLIC_SERVICE_HOST and problems[2] the client secret. The length check rules
    // out extra problems.
    expect(problems).toHaveLength(named.length);
    named.forEach((name, index) => expect(problems[index]).toContain(`EXPO_PUBLIC_${name}`));
    // The app reads the same settings without fault exactly when the build finds none.
    if (named.length === 0) expect(() => parseSettings(env)).not.toThrow();
    else expect(() => parseSettings(env)).toThrow();
  });

  it('are checked for a production export only', () => {
    // No settings at all, yet no error: outside production the check lets everything pass.
    expect(() => checkReleaseSettings({ NODE_ENV: 'development' })).not.toThrow();
    expect(() =>
      checkReleaseSettings({
        NODE_ENV: 'production',
        ...readEnvFile(join(ROOT, '.env.local-service')),
      }),
    ).not.toThrow();
    // In the pattern, `.` doesn't match a line break, so the secret's problem must stand on the
    // line right after the client id's.
    expect(() =>
      checkReleaseSettings({ NODE_ENV: 'production', EXPO_PUBLIC_SERVICE_HOST: 'example.it' }),
    ).toThrow(
      /EXPO_PUBLIC_OAUTH_CLIENT_ID is missing\n.*EXPO_PUBLIC_OAUTH_CLIENT_SECRET is missing/,
    );
  });
});

describe('an Android export without the settings', () => {
  let outputDir: string;

  beforeAll(() => {
    outputDir = mkdtempSync(join(tmpdir(), 'release-settings-'));
  });

  afterAll(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  // The 150 s limit replaces the project's 30 s and outlasts the 120 s given to the child process,
  // so a hung export is ended by spawnSync first.
  it('stops before bundling, naming what is missing', () => {
    // Set before the inherited variables are copied, so these values win. EXPO_NO_DOTENV keeps
    // Expo from filling in the missing settings from a .env file.
    const env: Record<string, string | undefined> = {
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_NO_DOTENV: '1',
    };
    for (const [name, value] of Object.entries(process.env)) {
      // Jest sets NODE_ENV to 'test', which would keep the check from running, so it is left to
      // Expo's export. The rest, such as PATH, is passed on for npx to be found.
      if (!name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV') env[name] ??= value;
    }
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
      { cwd: ROOT, env: env as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 120_000 },
    );
    const output = `${result.stdout}${result.stderr}`;

    // A child ended by the time-out has status null, which passes here too; the message checks
    // below tell the two apart.
    expect(result.status).not.toBe(0);
    expect(output).toContain('A production build needs the build settings of the content service');
    for (const name of ['SERVICE_HOST', 'OAUTH_CLIENT_ID', 'OAUTH_CLIENT_SECRET']) {
      expect(output).toContain(`EXPO_PUBLIC_${name} is missing`);
    }
  }, 150_000);
});
