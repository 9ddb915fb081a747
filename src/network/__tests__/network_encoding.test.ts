/*
 * Checks the text NetworkManager puts into queries and form bodies, and the strict UTF-8 decoding
 * of bytes, all by direct calls without a request. The query and the form encoder escape
 * characters alike but treat an empty value differently. Two decoders run through the same tables,
 * so a difference between them shows up as a failure of one.
 */
import { decodeUtf8ByHand, decodeUtf8Strict, NetworkManager } from '../network_manager';
import { useTestSettings } from '../../test_support/test_settings';

useTestSettings({
  EXPO_PUBLIC_SERVICE_HOST: 'contenuti.example.it',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'vork-client',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'c2VjcmV0',
});

const BASE = 'https://contenuti.example.it:443';

describe('NetworkManager._getUri', () => {
  // A blank becomes "+", so a real plus sign has to become %2B or it would read back as a blank.
  // The marks ! ' ( ) * are escaped as well, which encodeURIComponent alone would not do.
  it.each([
    ['no query', '/v1.0/news', null, '/v1.0/news'],
    ['an empty query', '/v1.0/news', {}, '/v1.0/news'],
    [
      'entries in the order given',
      '/v1.0/news',
      new Map([
        ['z', '1'],
        ['a', '2'],
      ]),
      '/v1.0/news?z=1&a=2',
    ],
    [
      'a blank as a plus sign',
      '/v1.0/search',
      { q: 'banca popolare' },
      '/v1.0/search?q=banca+popolare',
    ],
    [
      '"&", "=", "+" and "#" escaped',
      '/v1.0/search',
      { q: 'a&b=c+d#e' },
      '/v1.0/search?q=a%26b%3Dc%2Bd%23e',
    ],
    [
      'UTF-8 bytes of accented letters',
      '/v1.0/search',
      { q: 'città' },
      '/v1.0/search?q=citt%C3%A0',
    ],
    [
      'unreserved punctuation unchanged',
      '/v1.0/search',
      { q: "a-b_c.d~e!f'g(h)i*" },
      '/v1.0/search?q=a-b_c.d~e%21f%27g%28h%29i%2A',
    ],
    [
      'a key with an empty value written alone',
      '/v1.0/news',
      new Map([
        ['year', ''],
        ['month', '3'],
      ]),
      '/v1.0/news?year&month=3',
    ],
    ['keys escaped too', '/v1.0/news', { 'a b': 'c' }, '/v1.0/news?a+b=c'],
  ])('%s', (_, path, queryParameters, expected) => {
    expect(NetworkManager._getUri({ path, queryParameters })).toBe(BASE + expected);
  });
});

describe('NetworkManager._encodeParameters', () => {
  // Here an empty value keeps its equals sign, role= for example, whereas the query above writes
  // the key alone.
  it.each([
    ['an empty map', new Map<string, string>(), ''],
    [
      'fields in order',
      new Map([
        ['username', 'mario'],
        ['password', 'x'],
      ]),
      'username=mario&password=x',
    ],
    ['a blank as a plus sign', { 'full name': 'Mario Rossi' }, 'full+name=Mario+Rossi'],
    ['"&" as %26 and "=" as %3D', { company: 'Rossi & Figli=1' }, 'company=Rossi+%26+Figli%3D1'],
    ['an empty value with its "="', { role: '' }, 'role='],
    ['UTF-8 and symbols', { password: 'P@ss€/%' }, 'password=P%40ss%E2%82%AC%2F%25'],
  ])('%s', (_, parameters, expected) => {
    expect(NetworkManager._encodeParameters(parameters)).toBe(expected);
  });
});

describe('NetworkManager.getAppCredentialParameters', () => {
  it('answers a new map with the client id and secret each time', () => {
    const first = NetworkManager.getAppCredentialParameters();
    // The first map is changed before the second call: if both calls shared one map, grant_type
    // would turn up as a third entry below.
    first.set('grant_type', 'password');
    expect([...NetworkManager.getAppCredentialParameters()]).toEqual([
      ['client_id', 'vork-client'],
      ['client_secret', 'c2VjcmV0'],
    ]);
  });
});

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

describe.each([
  ['the platform decoder', decodeUtf8Strict],
  ['the hand decoder', decodeUtf8ByHand],
])('strict UTF-8 with %s', (_, decode) => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two-byte letters', bytes(0x63, 0xc3, 0xa0), 'cà'],
    ['three-byte symbols', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte characters', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a leading byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (__, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // Read leniently, the overlong form would give "/" (0x2F) from two bytes, the surrogate U+D800
  // and the next row U+110000, one past the last code point. In the Latin-1 row the final 0xe0
  // opens a three-byte sequence that never continues.
  it.each([
    ['a lone continuation byte', bytes(0x7b, 0x80, 0x7d)],
    ['a truncated sequence at the end', bytes(0x7b, 0xc3)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['an invalid byte', bytes(0xff)],
    ['Latin-1 text', bytes(0x63, 0x69, 0x74, 0x74, 0xe0)],
  ])('refuses %s', (__, input) => {
    // The kind of error is left open, so the two decoders may throw different ones.
    expect(() => decode(input)).toThrow();
  });
});

it('decodes long bodies whole', () => {
  // One repeat takes 15 bytes, so the body has 75,000: enough to show a limit on the arguments of
  // a single call, or a character broken where two chunks meet.
  const text = 'città €😀 '.repeat(5000);
  expect(decodeUtf8ByHand(new TextEncoder().encode(text))).toBe(text);
});
