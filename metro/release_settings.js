// The build settings are inlined into the bundle (src/config/settings.ts reads them at the first
// request). A production export without them would build and only fail on the phone, so the
// bundler refuses to start one. The rules are those of parseSettings in src/config/settings.ts;
// metro/__tests__/release_settings.test.ts holds the two in step.

function present(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/** What is missing or wrong in `env` for the app to reach its service, one line per setting. */
function releaseSettingsProblems(env) {
  const problems = [];
  const hasBothOrigins =
    present(env.EXPO_PUBLIC_API_BASE_URL) && present(env.EXPO_PUBLIC_WEB_BASE_URL);
  if (!present(env.EXPO_PUBLIC_SERVICE_HOST)) {
    if (!hasBothOrigins) {
      problems.push(
        'EXPO_PUBLIC_SERVICE_HOST is missing (or give both EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_WEB_BASE_URL)',
      );
    } else if (!URL.canParse(env.EXPO_PUBLIC_WEB_BASE_URL.trim())) {
      // Without a host the app takes it from the web origin.
      problems.push('EXPO_PUBLIC_WEB_BASE_URL must be an absolute address');
    }
  }
  for (const name of ['EXPO_PUBLIC_OAUTH_CLIENT_ID', 'EXPO_PUBLIC_OAUTH_CLIENT_SECRET']) {
    if (!present(env[name])) problems.push(`${name} is missing`);
  }
  const timeout = env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  if (present(timeout)) {
    const milliseconds = Number(timeout.trim());
    if (!Number.isInteger(milliseconds) || milliseconds <= 0) {
      problems.push('EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a positive whole number');
    }
  }
  return problems;
}

/**
 * Throws, naming every setting at fault, when `env` is that of a production export without the
 * settings. The local-service exports (npm start, the tests, CI's bundle) carry the local
 * service's settings and pass; development servers are not checked.
 */
function checkReleaseSettings(env) {
  if (env.NODE_ENV !== 'production') return;
  const problems = releaseSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A production build needs the build settings of the content service:',
      ...problems.map((problem) => `  - ${problem}`),
      'Set them in .env.production.local or in the environment of the build (see .env.example).',
    ].join('\n'),
  );
}

module.exports = { checkReleaseSettings, releaseSettingsProblems };
