/*
 * Feeds plain objects to parseSettings and checks derived values, a default and refusals, without
 * touching process.env or the settings cached by getSettings.
 */
import { parseSettings, SettingsError } from '../settings';

const base = {
  EXPO_PUBLIC_SERVICE_HOST: 'content.example.it',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'client',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'secret',
};

describe('parseSettings', () => {
  it('derives both origins from the host', () => {
    const settings = parseSettings(base);
    // The API origin keeps its explicit :443, while the web origin built from the same host has no
    // port.
    expect(settings.apiBaseUrl).toBe('https://content.example.it:443');
    expect(settings.webBaseUrl).toBe('https://content.example.it');
    expect(settings.requestTimeoutMs).toBe(30000);
  });

  it('takes explicit origins without a trailing slash', () => {
    const settings = parseSettings({
      ...base,
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/',
      EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8787',
    });
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.webBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_HOST'],
    ['EXPO_PUBLIC_OAUTH_CLIENT_ID'],
    ['EXPO_PUBLIC_OAUTH_CLIENT_SECRET'],
  ] as const)('names the missing setting %s', (name) => {
    // Two spaces are trimmed to nothing and so count as missing; the host is required here because
    // base gives neither origin.
    const raw = { ...base, [name]: '  ' };
    expect(() => parseSettings(raw)).toThrow(new SettingsError(name, 'is missing'));
    expect(() => parseSettings(raw)).toThrow(name);
  });

  it('refuses a time-out that is not a positive whole number', () => {
    // Zero passes the whole-number test and is stopped by the check for a value above 0.
    expect(() => parseSettings({ ...base, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '0' })).toThrow(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
    );
  });
});
