/*
 * Sets the variables inside the test and clears the cached settings, so getSettings has to parse
 * the late values.
 */
import { getSettings, resetSettingsForTests } from '../settings';

it('reads the environment at first use, not at build time', () => {
  process.env.EXPO_PUBLIC_SERVICE_HOST = 'late.example.it';
  process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID = 'id';
  process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET = 'secret';
  resetSettingsForTests();
  expect(getSettings().webBaseUrl).toBe('https://late.example.it');
});
