/*
 * Checks how login answers become stored sessions: JSON is parsed into a token response, the
 * session manager turns its lifetime into an expiry text, and the user or client tokens go into
 * separate keys of a secure store. An in-memory store stands behind the manager, so tests can seed
 * it directly, inspect what was written, or replace its operations with slow or failing ones. The
 * manager also keeps its own copy after the first read, so seeding has to come before that read.
 * Expiry results depend on the clock, which tests fix where exact instants matter.
 */
import { JsonFormatError, JsonReader } from '../json_reader';
import { memorySecureStore, secureStore } from '../../platform/secure_store';
import {
  formatLocalDateTime,
  parseDateTimeMicros,
  SessionManager,
  TokenResponse,
  TokenStoreError,
} from '../session_manager';

/**
 * The order matters: the write and removal tests compare their event logs with this list, access
 * token first and expiry last.
 */
const USER_KEYS = [
  'user_access_token',
  'user_token_type',
  'user_refresh_token',
  'user_token_expiration_date',
];
/**
 * Compared with the keys of a Map, which iterate in insertion order, so an equality check proves
 * the write order as well as the set of keys.
 */
const CLIENT_KEYS = [
  'client_access_token',
  'client_token_type',
  'client_refresh_token',
  'client_token_expiration_date',
];

// Both resets are needed. Clearing only the store would leave the manager answering from the copy
// it loaded in an earlier test.
beforeEach(() => {
  memorySecureStore.clear();
  SessionManager.resetForTests();
});

// Undoes the spies on the clock and on the store; a fixed Date.now left behind would shift the
// expiry checks of later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes through the real parser, so a member of the wrong kind throws here, before any response
 * exists.
 */
function answer(json: string): TokenResponse {
  return TokenResponse.fromJson(JsonReader.parseObject(json));
}

const FULL = answer(
  '{"access_token":"A1","token_type":"bearer","expires_in":3600,"refresh_token":"R1"}',
);

/** An instant given as the device's local time (month 1-12), in milliseconds. */
function local(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  // The Date constructor counts months from 0, hence the subtraction: local(2026, 7, ...) is July.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

/** Fixes the device clock at an instant. */
function setClock(epochMillis: number): void {
  // Replaces Date.now only; timers keep running in real time, so delays inside mocks still elapse.
  jest.spyOn(Date, 'now').mockReturnValue(epochMillis);
}

describe('TokenResponse', () => {
  it('reads the four members and ignores others', () => {
    const response = answer(
      '{"access_token":"A","token_type":"bearer","expires_in":60,"refresh_token":"R","scope":"x"}',
    );
    expect(response).toEqual(new TokenResponse('A', 'bearer', 60, 'R'));
  });

  it('gives none for absent and null members', () => {
    expect(answer('{"access_token":null}')).toEqual(new TokenResponse(null, null, null, null));
  });

  // 60.0 and 6e1 both equal 60 but are refused, so the lifetime is judged by how the number is
  // written, not just by its value.
  it.each([
    ['{"expires_in":60.0}'],
    ['{"expires_in":6e1}'],
    ['{"expires_in":"60"}'],
    ['{"access_token":42}'],
    ['{"token_type":true}'],
    ['{"refresh_token":{}}'],
  ])('refuses %s', (json) => {
    expect(() => answer(json)).toThrow(JsonFormatError);
  });

  // The first row has no lifetime and still counts as valid. Passing isValid is therefore not
  // enough for storing: the setters reject a null lifetime themselves.
  it.each([
    [new TokenResponse('A', 'bearer', null, 'R'), true],
    [new TokenResponse('', 'bearer', 60, 'R'), false],
    [new TokenResponse('A', 'bearer', 60, ''), false],
    [new TokenResponse('A', '', 60, 'R'), false],
    [new TokenResponse(null, 'bearer', 60, 'R'), false],
    [new TokenResponse('A', 'bearer', 60, null), false],
    [new TokenResponse('A', null, 60, 'R'), false],
  ])('isValid of %o is %s', (response, expected) => {
    expect(response.isValid()).toBe(expected);
  });
});

describe('the expiry text', () => {
  // The fraction has three digits when no microseconds remain and six otherwise: 45 ms plus 7 µs
  // gives .045007, and 120 µs keeps its final zero as .045120.
  it.each([
    [local(2026, 1, 15, 10, 20, 30, 0), 0, '2026-01-15T10:20:30.000'],
    [local(2026, 7, 2, 0, 5, 9, 45), 0, '2026-07-02T00:05:09.045'],
    [local(2026, 7, 2, 0, 5, 9, 45), 7, '2026-07-02T00:05:09.045007'],
    [local(2026, 7, 2, 0, 5, 9, 45), 120, '2026-07-02T00:05:09.045120'],
    [local(2026, 12, 31, 23, 59, 59, 999), 999, '2026-12-31T23:59:59.999999'],
  ])('the instant %i ms (+%i µs) is written in local time as %s', (millis, micros, expected) => {
    // The formatter takes microseconds since the epoch. For these years that is under 2 × 10^15,
    // below the limit of exact integers in a number, so the sum loses nothing.
    expect(formatLocalDateTime(millis * 1000 + micros)).toBe(expected);
  });

  // Text without a zone is read as local time, while Z or an offset fixes the instant:
  // 23:05:09.045+01:00 equals 22:05:09.045Z. The fraction may be missing or short, so .5 means 500
  // ms.
  it.each([
    ['2026-07-02T00:05:09.045', local(2026, 7, 2, 0, 5, 9, 45) * 1000],
    ['2026-07-02T00:05:09.045007', local(2026, 7, 2, 0, 5, 9, 45) * 1000 + 7],
    ['2026-07-02T00:05:09', local(2026, 7, 2, 0, 5, 9, 0) * 1000],
    ['2026-07-02 00:05:09.5', local(2026, 7, 2, 0, 5, 9, 500) * 1000],
    ['2026-07-01T22:05:09.045Z', Date.UTC(2026, 6, 1, 22, 5, 9, 45) * 1000],
    ['2026-07-01T23:05:09.045+01:00', Date.UTC(2026, 6, 1, 22, 5, 9, 45) * 1000],
  ])('%s is read back as the instant %i µs', (text, expected) => {
    expect(parseDateTimeMicros(text)).toBe(expected);
  });

  // Month 13 and hour 25 must be refused, not rolled over into the next year or day as the Date
  // constructor would do. A date without a time is refused too.
  it.each(['', 'domani', '2026-13-01T00:00:00.000', '2026-07-02', '2026-07-02T25:00:00'])(
    'refuses %j',
    (text) => {
      expect(() => parseDateTimeMicros(text)).toThrow('Invalid date format');
    },
  );
});

describe('SessionManager', () => {
  // Looked up at each call, so the instance is fetched after the reset that precedes each test.
  const session = (): SessionManager => SessionManager.getInstance();

  it('is one instance', () => {
    expect(SessionManager.getInstance()).toBe(SessionManager.getInstance());
  });

  it('answers false and none everywhere on a fresh installation', async () => {
    const s = session();
    expect(await s.isLoggedIn()).toBe(false);
    expect(await s.isUserAccessTokenValid()).toBe(false);
    expect(await s.isClientAccessTokenValid()).toBe(false);
    expect(await s.isUserRefreshTokenValid()).toBe(false);
    expect(await s.isClientRefreshTokenValid()).toBe(false);
    for (const value of await Promise.all([
      s.getUserAccessToken(),
      s.getClientAccessToken(),
      s.getUserTokenType(),
      s.getUserRefreshToken(),
      s.getClientTokenType(),
      s.getClientRefreshToken(),
    ])) {
      expect(value).toBeNull();
    }
  });

  it('stores the reader pair as four texts, the expiry in local time', async () => {
    // With the clock fixed at 00:05:09.045, the lifetime of 3600 seconds must give 01:05:09.045 on
    // the same day.
    setClock(local(2026, 7, 2, 0, 5, 9, 45));
    expect(await session().setUserToken(FULL)).toBe(true);
    expect(Object.fromEntries(memorySecureStore.entries)).toEqual({
      user_access_token: 'A1',
      user_token_type: 'bearer',
      user_refresh_token: 'R1',
      user_token_expiration_date: '2026-07-02T01:05:09.045',
    });
  });

  it('stores the client pair under the client keys', async () => {
    // Starting at 23:20:30, one hour crosses midnight, so the date part must advance to the 16th.
    setClock(local(2026, 1, 15, 23, 20, 30, 0));
    await session().setClientToken(FULL);
    expect([...memorySecureStore.entries.keys()]).toEqual(CLIENT_KEYS);
    expect(memorySecureStore.entries.get('client_token_expiration_date')).toBe(
      '2026-01-16T00:20:30.000',
    );
  });

  it('writes the four keys in order, each write awaited before the next', async () => {
    const events: string[] = [];
    // The pause between start and end exposes overlap: if the writes ran in parallel, several
    // starts would be logged before the first end.
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      events.push(`start ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      memorySecureStore.entries.set(key, value);
      events.push(`end ${key}`);
    });
    await session().setUserToken(FULL);
    expect(events).toEqual(USER_KEYS.flatMap((key) => [`start ${key}`, `end ${key}`]));
  });

  it('removes the four keys in order on clearing, each removal awaited', async () => {
    await session().setUserToken(FULL);
    const events: string[] = [];
    // Installed after the tokens are stored, so the log holds only what clearing does.
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      events.push(`start ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      memorySecureStore.entries.delete(key);
      events.push(`end ${key}`);
    });
    expect(await session().clearUserToken()).toBe(true);
    expect(events).toEqual(USER_KEYS.flatMap((key) => [`start ${key}`, `end ${key}`]));
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('fails before any write when the answer has no lifetime, keeping the old pair whole', async () => {
    await session().setClientToken(FULL);
    // A copy is required, because the entries map is live and would otherwise be compared with
    // itself.
    const before = new Map(memorySecureStore.entries);
    const setItem = jest.spyOn(secureStore, 'setItem');
    // The lifetime has to be checked before the first write. The keys are written one by one, so a
    // later failure could leave the new access token beside the old expiry.
    await expect(
      session().setClientToken(new TokenResponse('A2', 'bearer', null, 'R2')),
    ).rejects.toThrow('expires_in');
    expect(setItem).not.toHaveBeenCalled();
    expect(memorySecureStore.entries).toEqual(before);
    expect(await session().getClientAccessToken()).toBe('A1');
  });

  // A line break inside a token would split a one-line HTTP header value, turning "X-Extra: 1"
  // into a line of its own. These rows cover the access token and the token type only.
  it.each<[string, string | null, string | null]>([
    ['an empty access token', '', 'bearer'],
    ['an access token with CR and LF', 'A2\r\nX-Extra: 1', 'bearer'],
    ['an access token with a line feed', 'A2\n', 'bearer'],
    ['an access token beyond Latin-1', 'A2€', 'bearer'],
    ['a blank around the access token', ' A2', 'bearer'],
    ['no token type', 'A2', null],
    ['an empty token type', 'A2', ''],
    ['a token type with CR and LF', 'A2', 'bearer\r\nX-Extra: 1'],
    ['a token type of two words', 'A2', 'bearer x'],
  ])('refuses an answer with %s before any write', async (_what, accessToken, tokenType) => {
    await session().setUserToken(FULL);
    const before = new Map(memorySecureStore.entries);
    const setItem = jest.spyOn(secureStore, 'setItem');
    const refused = session().setUserToken(new TokenResponse(accessToken, tokenType, 60, 'R2'));
    await expect(refused).rejects.toThrow(TokenStoreError);
    // The settled promise can be inspected a second time. The error message must not repeat the
    // refused values, which could otherwise surface in logs; null and empty values are skipped
    // because every string contains the empty one.
    await refused.catch((error: Error) => {
      for (const text of [accessToken, tokenType]) {
        if (text) expect(error.message).not.toContain(text);
      }
    });
    expect(setItem).not.toHaveBeenCalled();
    expect(memorySecureStore.entries).toEqual(before);
  });

  // 9 × 10^12 seconds is 9 × 10^15 ms, beyond the 8.64 × 10^15 ms from the epoch that a Date can
  // represent, so no expiry text could be formed.
  it('refuses a lifetime whose expiry could not be written back', async () => {
    await expect(
      session().setClientToken(new TokenResponse('A', 'bearer', 9_000_000_000_000, 'R')),
    ).rejects.toThrow('out of range');
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('removes the key of a member the answer lacks', async () => {
    await session().setClientToken(FULL);
    // The missing refresh token must delete the stored R1; keeping it would pair A2 with a refresh
    // token from an earlier answer.
    await session().setClientToken(new TokenResponse('A2', 'bearer', 60, null));
    expect(await session().isClientRefreshTokenValid()).toBe(false);
    expect(await session().getClientRefreshToken()).toBeNull();
    expect(await session().getClientAccessToken()).toBe('A2');
  });

  // Unlike a null lifetime, zero and negative ones are accepted. The expiry then lies at or before
  // the present, which hides the access token but leaves the refresh token valid, since that check
  // ignores the expiry.
  it.each([0, -30])('stores a lifetime of %i as an already expired pair', async (expiresIn) => {
    await session().setClientToken(new TokenResponse('A', 'bearer', expiresIn, 'R'));
    expect(await session().isClientAccessTokenValid()).toBe(false);
    expect(await session().getClientAccessToken()).toBeNull();
    expect(await session().isClientRefreshTokenValid()).toBe(true);
  });

  it('counts an expiry equal to the present instant as expired, one millisecond later as valid', async () => {
    setClock(local(2026, 7, 2, 0, 5, 9, 45));
    // Only expiries are seeded, no access tokens, so the validity test depends on the expiry
    // alone. The comparison is strict: .045 against a clock of .045 is expired, .046 is valid.
    memorySecureStore.entries.set('client_token_expiration_date', '2026-07-02T00:05:09.045');
    memorySecureStore.entries.set('user_token_expiration_date', '2026-07-02T00:05:09.046');
    expect(await session().isClientAccessTokenValid()).toBe(false);
    expect(await session().isUserAccessTokenValid()).toBe(true);
  });

  it('reads an expiry written with microseconds', async () => {
    setClock(local(2026, 7, 2, 0, 5, 9, 45));
    // One microsecond after the fixed clock. Cutting the text to milliseconds would make the two
    // equal and the token expired.
    memorySecureStore.entries.set('client_token_expiration_date', '2026-07-02T00:05:09.045001');
    memorySecureStore.entries.set('client_access_token', 'A');
    expect(await session().isClientAccessTokenValid()).toBe(true);
    expect(await session().getClientAccessToken()).toBe('A');
  });

  // An unreadable expiry raises an error instead of passing for an expired one, and the getter
  // fails likewise because it depends on the same expiry.
  it('fails the validity test and the getter on an expiry that does not parse', async () => {
    memorySecureStore.entries.set('user_access_token', 'A');
    memorySecureStore.entries.set('user_token_expiration_date', 'presto');
    await expect(session().isUserAccessTokenValid()).rejects.toThrow('Invalid date format');
    await expect(session().getUserAccessToken()).rejects.toThrow('Invalid date format');
  });

  // Being signed in depends on an access token being present, not on its expiry. Type and refresh
  // token are not held back either, so the pair can still be renewed.
  it('keeps a reader with an expired pair signed in, with type and refresh token at hand', async () => {
    memorySecureStore.entries.set('user_access_token', 'A');
    memorySecureStore.entries.set('user_token_type', 'bearer');
    memorySecureStore.entries.set('user_refresh_token', 'R');
    memorySecureStore.entries.set('user_token_expiration_date', '2020-01-01T00:00:00.000');
    expect(await session().isLoggedIn()).toBe(true);
    expect(await session().isUserAccessTokenValid()).toBe(false);
    expect(await session().getUserAccessToken()).toBeNull();
    expect(await session().getUserTokenType()).toBe('bearer');
    expect(await session().getUserRefreshToken()).toBe('R');
  });

  it('counts an empty reader access token as signed in', async () => {
    // No answer with an empty token is stored any more; an older release could have stored one.
    memorySecureStore.entries.set('user_access_token', '');
    // The distant expiry lets the getter return the stored text, showing that an empty token is
    // told apart from an absent one, which would give null.
    memorySecureStore.entries.set('user_token_expiration_date', '2999-01-01T00:00:00.000');
    expect(await session().isLoggedIn()).toBe(true);
    expect(await session().getUserAccessToken()).toBe('');
  });

  it('signs out by removing the reader pair only', async () => {
    await session().setClientToken(FULL);
    await session().setUserToken(new TokenResponse('U', 'bearer', 60, 'UR'));
    expect(await session().logout()).toBe(true);
    expect([...memorySecureStore.entries.keys()]).toEqual(CLIENT_KEYS);
    expect(await session().isLoggedIn()).toBe(false);
    expect(await session().isClientAccessTokenValid()).toBe(true);
    expect(await session().getClientAccessToken()).toBe('A1');
  });

  it('loads the storage once per process and then serves reads from memory', async () => {
    memorySecureStore.entries.set('client_access_token', 'A');
    const getItem = jest.spyOn(secureStore, 'getItem');
    // Two reads start together and must share one load: four user keys plus four client keys make
    // 8 calls, where separate loads would make 16.
    await Promise.all([session().isLoggedIn(), session().getClientTokenType()]);
    await session().getClientRefreshToken();
    expect(getItem).toHaveBeenCalledTimes(8);
    // A change behind the store's back is not seen: the copy in memory is the truth.
    memorySecureStore.entries.set('client_token_type', 'bearer');
    expect(await session().getClientTokenType()).toBeNull();
  });

  it('shows a write to every later read at once, before the platform has persisted it', async () => {
    // This mock waits 30 ms and stores nothing, so whatever is read afterwards can only come from
    // the manager's own copy.
    jest
      .spyOn(secureStore, 'setItem')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 30)));
    const storing = session().setUserToken(FULL);
    // 10 ms falls within the first write's 30 ms, before the second key is reached.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The access token is written but not yet persisted; the token type is not written yet.
    expect(await session().isLoggedIn()).toBe(true);
    expect(await session().getUserTokenType()).toBeNull();
    await storing;
    expect(await session().getUserTokenType()).toBe('bearer');
  });

  it('passes on a failure of the platform store and tries the load again later', async () => {
    // Only the first read is rejected; later ones reach the in-memory store again. The failed load
    // must not be remembered, or the second call would repeat the same error.
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(session().isLoggedIn()).rejects.toThrow('keystore locked');
    expect(await session().isLoggedIn()).toBe(false);
  });
});
