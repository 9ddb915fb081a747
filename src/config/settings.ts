/**
 * Build settings, read from `EXPO_PUBLIC_*` variables the first time they are needed.
 *
 * Every access below is a static `process.env.EXPO_PUBLIC_X` expression: Expo inlines those in
 * the app bundles, and Node reads them at run time, so the same module serves both.
 */

export interface Settings {
  /** Host name of the content service (no scheme, no port). */
  readonly serviceHost: string;
  /** Origin of every API request and of the absolute media addresses (with the port). */
  readonly apiBaseUrl: string;
  /** Origin of the service's web pages and share addresses (no port). */
  readonly webBaseUrl: string;
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly signupPrivacyUrl: string;
  readonly videoHost: string;
  readonly videoShortHost: string;
  readonly videoThumbnailBaseUrl: string;
  readonly videoWatchBaseUrl: string;
  /** How long one request may wait for its answer before it fails. */
  readonly requestTimeoutMs: number;
}

interface RawSettings {
  EXPO_PUBLIC_SERVICE_HOST?: string;
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_WEB_BASE_URL?: string;
  EXPO_PUBLIC_OAUTH_CLIENT_ID?: string;
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET?: string;
  EXPO_PUBLIC_PRIVACY_URL?: string;
  EXPO_PUBLIC_TERMS_URL?: string;
  EXPO_PUBLIC_SIGNUP_PRIVACY_URL?: string;
  EXPO_PUBLIC_VIDEO_HOST?: string;
  EXPO_PUBLIC_VIDEO_SHORT_HOST?: string;
  EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL?: string;
  EXPO_PUBLIC_VIDEO_WATCH_BASE_URL?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
}

export class SettingsError extends Error {
  constructor(name: keyof RawSettings, problem: string) {
    super(`Build setting ${name} ${problem}`);
    this.name = 'SettingsError';
  }
}

function readRaw(): RawSettings {
  return {
    EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
    EXPO_PUBLIC_OAUTH_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_SIGNUP_PRIVACY_URL: process.env.EXPO_PUBLIC_SIGNUP_PRIVACY_URL,
    EXPO_PUBLIC_VIDEO_HOST: process.env.EXPO_PUBLIC_VIDEO_HOST,
    EXPO_PUBLIC_VIDEO_SHORT_HOST: process.env.EXPO_PUBLIC_VIDEO_SHORT_HOST,
    EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL: process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL,
    EXPO_PUBLIC_VIDEO_WATCH_BASE_URL: process.env.EXPO_PUBLIC_VIDEO_WATCH_BASE_URL,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

function present(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function required(raw: RawSettings, name: keyof RawSettings): string {
  const value = present(raw[name]);
  if (value === null) throw new SettingsError(name, 'is missing');
  return value;
}

function origin(raw: RawSettings, name: keyof RawSettings, fallback: () => string): string {
  return (present(raw[name]) ?? fallback()).replace(/\/+$/, '');
}

/** Builds the settings from a set of raw values; exported for tests. */
export function parseSettings(raw: RawSettings): Settings {
  const serviceHost = (): string => required(raw, 'EXPO_PUBLIC_SERVICE_HOST');
  const apiBaseUrl = origin(raw, 'EXPO_PUBLIC_API_BASE_URL', () => `https://${serviceHost()}:443`);
  const webBaseUrl = origin(raw, 'EXPO_PUBLIC_WEB_BASE_URL', () => `https://${serviceHost()}`);
  const timeoutText = present(raw.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? '30000';
  const requestTimeoutMs = Number(timeoutText);
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
    throw new SettingsError('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'must be a positive whole number');
  }
  return {
    serviceHost: present(raw.EXPO_PUBLIC_SERVICE_HOST) ?? new URL(webBaseUrl).hostname,
    apiBaseUrl,
    webBaseUrl,
    oauthClientId: required(raw, 'EXPO_PUBLIC_OAUTH_CLIENT_ID'),
    oauthClientSecret: required(raw, 'EXPO_PUBLIC_OAUTH_CLIENT_SECRET'),
    privacyUrl: present(raw.EXPO_PUBLIC_PRIVACY_URL) ?? `${webBaseUrl}/privacy`,
    termsUrl: present(raw.EXPO_PUBLIC_TERMS_URL) ?? `${webBaseUrl}/termini-e-condizioni`,
    signupPrivacyUrl:
      present(raw.EXPO_PUBLIC_SIGNUP_PRIVACY_URL) ?? `${webBaseUrl}/privacy-registrazione`,
    videoHost: present(raw.EXPO_PUBLIC_VIDEO_HOST) ?? 'www.youtube.com',
    videoShortHost: present(raw.EXPO_PUBLIC_VIDEO_SHORT_HOST) ?? 'youtu.be',
    videoThumbnailBaseUrl: origin(
      raw,
      'EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL',
      () => 'https://img.youtube.com',
    ),
    videoWatchBaseUrl: origin(
      raw,
      'EXPO_PUBLIC_VIDEO_WATCH_BASE_URL',
      () => 'https://www.youtube.com',
    ),
    requestTimeoutMs,
  };
}

let cached: Settings | null = null;

/** The build settings; the first call reads and checks them, later calls answer the same object. */
export function getSettings(): Settings {
  cached ??= parseSettings(readRaw());
  return cached;
}

/** Forgets the settings read so far, so that tests can point the app at another service. */
export function resetSettingsForTests(): void {
  cached = null;
}
