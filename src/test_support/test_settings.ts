/**
 * Build settings for a test file that needs them but no content service: set before the file's
 * first test, the earlier environment restored after its last. Every other EXPO_PUBLIC_ value is
 * cleared, so a setting left by the shell or another file cannot leak in.
 */
import { resetSettingsForTests } from '../config/settings';

export type TestSettings = Partial<Record<`EXPO_PUBLIC_${string}`, string>>;

const DEFAULTS: TestSettings = {
  EXPO_PUBLIC_SERVICE_HOST: 'contenuti.example.test',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'test-client',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'test-secret',
};

export function useTestSettings(settings: TestSettings = {}): void {
  const saved = { ...process.env };
  beforeAll(() => {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, DEFAULTS, settings);
    resetSettingsForTests();
  });
  afterAll(() => {
    process.env = saved;
    resetSettingsForTests();
  });
}

/**
 * Silences React Navigation's warning about callbacks in route params for the file's tests: the
 * app never restores navigation state, so its params need not serialise. Other warnings pass.
 */
export function quietNonSerializableWarnings(): void {
  beforeEach(() => {
    const warn = console.warn.bind(console);
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Non-serializable values')) return;
      warn(...args);
    });
  });
}
