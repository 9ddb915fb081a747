/**
 * One local content service per Jest file, over real HTTP on loopback, with the app's build
 * settings pointed at it. Every test starts as a fresh installation: the service forgets its
 * log, faults and tokens, and the app forgets its tokens, its clients and its caches.
 *
 *   const service = useContentService();
 *   it('...', async () => { ...; expect(service().requests).toHaveLength(2); });
 */
import { format } from 'node:util';

import { FIXTURE_CLIENT, FIXTURE_READER } from '../../tools/content-service/fixtures/accounts';
import {
  startContentService,
  type ContentService,
  type LoggedRequest,
} from '../../tools/content-service/server';
import { resetSettingsForTests } from '../config/settings';
import { Media } from '../model/media';
import { User } from '../model/user';
import { NetworkManager } from '../network/network_manager';
import { SessionManager } from '../network/session_manager';
import { debugAnalytics } from '../platform/analytics';
import { memorySecureStore } from '../platform/secure_store';
import { recordingUrlLauncher } from '../platform/url_launcher';

const SETTING_NAMES = [
  'EXPO_PUBLIC_SERVICE_HOST',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_OAUTH_CLIENT_ID',
  'EXPO_PUBLIC_OAUTH_CLIENT_SECRET',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
] as const;

export interface ContentServiceHarnessOptions {
  /** Further build settings for the whole file, e.g. a short EXPO_PUBLIC_REQUEST_TIMEOUT_MS. */
  settings?: Partial<Record<(typeof SETTING_NAMES)[number], string>>;
}

/** Forgets every process-wide state of the service client: singletons, tokens and caches. */
export function resetAppState(): void {
  memorySecureStore.clear();
  recordingUrlLauncher.clear();
  debugAnalytics.clear();
  SessionManager.resetForTests();
  NetworkManager.resetForTests();
  User.resetForTests();
  Media.resetCacheForTests();
}

/**
 * Starts the service before the file's tests and closes it after them; answers an accessor for
 * it (request log, faults, token lifetimes).
 */
export function useContentService(
  options: ContentServiceHarnessOptions = {},
): () => ContentService {
  let service: ContentService | null = null;
  const saved = new Map<string, string | undefined>();

  const applySettings = (running: ContentService): void => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = '127.0.0.1';
    process.env.EXPO_PUBLIC_API_BASE_URL = running.url;
    process.env.EXPO_PUBLIC_WEB_BASE_URL = running.url;
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID = FIXTURE_CLIENT.id;
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET = FIXTURE_CLIENT.secret;
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    for (const [name, value] of Object.entries(options.settings ?? {})) {
      process.env[name] = value;
    }
    resetSettingsForTests();
  };

  beforeAll(async () => {
    for (const name of SETTING_NAMES) saved.set(name, process.env[name]);
    service = await startContentService({ port: 0 });
    applySettings(service);
  });

  beforeEach(() => {
    if (service === null) throw new Error('The content service did not start');
    service.reset();
    // A test may have changed a setting; each starts from the file's own.
    applySettings(service);
    resetAppState();
  });

  afterAll(async () => {
    await service?.close();
    service = null;
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    resetSettingsForTests();
    resetAppState();
  });

  return () => {
    if (service === null) throw new Error('The content service runs only inside the tests');
    return service;
  };
}

/** The logged requests to one path, in arrival order. */
export function requestsTo(service: ContentService, path: string): LoggedRequest[] {
  return service.requests.filter((request) => request.path === path);
}

/** The logged token requests of one grant ("client_credentials", "refresh_token", "password"). */
export function tokenRequests(service: ContentService, grantType: string): LoggedRequest[] {
  return requestsTo(service, '/token').filter((request) =>
    (request.form ?? []).some(([key, value]) => key === 'grant_type' && value === grantType),
  );
}

/** Signs the fixture reader in through the app, as the sign-in page does. */
export async function signInFixtureReader(): Promise<void> {
  if (!(await User.signIn(FIXTURE_READER.username, FIXTURE_READER.password))) {
    throw new Error('The fixture reader could not sign in');
  }
}

/**
 * Catches every console line while `run` runs (nothing reaches the terminal) and answers them,
 * each formatted as the console would print it.
 */
export async function captureConsole<T>(
  run: () => Promise<T>,
): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    }),
  );
  try {
    return { result: await run(), lines };
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
