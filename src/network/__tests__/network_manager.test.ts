/*
 * Drives the network manager through whole requests against the harness's content service and
 * judges it by what that service logged: which token requests went out, in what order, and which
 * Authorization header each request carried. The other half of the evidence is the in-memory
 * secure store, which the tests read directly and also edit to expire or remove tokens. A typical
 * test prepares the stored pairs, marks the log, sends a request and compares the new log entries
 * with the pair stored by then. Faults planted in the service stand for refused, malformed,
 * dropped or hanging answers. Preparation has to come before the mark, since signing in and
 * fetching tokens are logged too.
 */
import { FIXTURE_CLIENT, FIXTURE_READER } from '../../../tools/content-service/fixtures/accounts';
import type { LoggedRequest } from '../../../tools/content-service/server';
import { resetSettingsForTests } from '../../config/settings';
import { memorySecureStore } from '../../platform/secure_store';
import {
  captureConsole,
  requestsTo,
  signInFixtureReader,
  tokenRequests,
  useContentService,
} from '../../test_support/content_service_harness';
import { JsonFormatError } from '../json_reader';
import {
  MAX_TOKEN_REPAIRS_PER_REQUEST,
  NetworkManager,
  RequestTimeoutError,
} from '../network_manager';
import { SessionManager, TokenStoreError } from '../session_manager';

const service = useContentService();
const network = (): NetworkManager => NetworkManager.getInstance();
/**
 * Looked up at each use, because editStore resets the singleton: an instance held across an edit
 * would be the one from before the reset.
 */
const session = (): SessionManager => SessionManager.getInstance();

const PATH = '/v1.0/about';
const PROFILE = '/v1.0/user-profile';
/**
 * Carries no zone, but lies so far back that no offset could bring it into the future.
 */
const PAST = '2000-01-01T00:00:00.000';

/** Changes the stored entries behind the store's back, then lets the store load them again. */
function editStore(edit: (entries: Map<string, string>) => void): void {
  // The callback changes the live map in place and its return value is ignored, so callers can
  // pass a bare entries.set or entries.delete expression.
  edit(memorySecureStore.entries);
  SessionManager.resetForTests();
}

/**
 * Touches the date alone. The access token and the refresh token stay stored, so whether a refresh
 * is possible depends on what else the test removes.
 */
const expire = (pair: 'user' | 'client') =>
  editStore((entries) => entries.set(`${pair}_token_expiration_date`, PAST));

const stored = (key: string): string | undefined => memorySecureStore.entries.get(key);
/**
 * Reads the store when called: taken before a repair it gives the old header, taken after it the
 * new one. For a pair that is not stored it yields "undefined undefined", so callers that may meet
 * an absent pair check for it first.
 */
const authorizationOf = (pair: 'user' | 'client'): string =>
  `${stored(`${pair}_token_type`)} ${stored(`${pair}_access_token`)}`;

/** The requests logged from now on. */
function logFromNow(): () => LoggedRequest[] {
  // An index into the log, not a copy, so the returned function also sees requests logged later. A
  // service reset empties the log, so a mark must not be carried across one.
  const mark = service().requests.length;
  return () => service().requests.slice(mark);
}

/**
 * Gives undefined for a request without a form, so in the lists of grants below a plain GET shows
 * up as undefined.
 */
const grantOf = (request: LoggedRequest): string | undefined =>
  request.form?.find(([key]) => key === 'grant_type')?.[1];

describe('a GET on a fresh installation', () => {
  it('obtains a client token, stores it and sends the GET with it', async () => {
    const answer = await network().get({ path: PATH });
    expect(typeof answer).toBe('object');

    // The order is part of the check: the token request has to be logged before the GET that needs
    // its answer.
    const [token, get] = service().requests;
    expect(token.method).toBe('POST');
    expect(token.path).toBe('/token');
    expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The application identifies itself in the form fields, and there is no token yet that a
    // header could carry.
    expect(token.headers.authorization).toBeUndefined();
    expect(token.form).toEqual([
      ['client_id', FIXTURE_CLIENT.id],
      ['client_secret', FIXTURE_CLIENT.secret],
      ['grant_type', 'client_credentials'],
    ]);
    expect(get.method).toBe('GET');
    expect(get.path).toBe(PATH);
    expect(get.headers.authorization).toBe(authorizationOf('client'));
    expect(get.headers.authorization).toMatch(/^bearer \S+$/);
    expect(await session().isClientAccessTokenValid()).toBe(true);
    expect(await session().isLoggedIn()).toBe(false);
  });

  it('shares one client-credentials request among five GETs started together', async () => {
    // All five start before any answer can arrive, so each finds the store without a token.
    // Without a shared pending request there would be five token requests.
    await Promise.all(Array.from({ length: 5 }, () => network().get({ path: PATH })));
    expect(tokenRequests(service(), 'client_credentials')).toHaveLength(1);
    const gets = requestsTo(service(), PATH);
    expect(gets).toHaveLength(5);
    for (const get of gets) expect(get.headers.authorization).toBe(authorizationOf('client'));
  });

  it('copies the stored token type into the header exactly, one blank, then the token', async () => {
    await network().getAndStoreClientToken();
    // The odd capitals show that the type is copied as stored; a client that normalised it or
    // wrote a fixed "Bearer" would fail here.
    editStore((entries) => entries.set('client_token_type', 'BeArEr'));
    await network().get({ path: PATH });
    const [get] = requestsTo(service(), PATH);
    expect(get.headers.authorization).toBe(`BeArEr ${stored('client_access_token')}`);
  });
});

describe('the token rules', () => {
  type Setup = () => Promise<void>;
  const clientPair: Setup = async () => {
    await network().getAndStoreClientToken();
  };
  const reader: Setup = async () => {
    await signInFixtureReader();
  };
  const both: Setup = async () => {
    await clientPair();
    await reader();
  };

  // Each row gives a title, the preparation, the token requests expected during one GET, and the
  // pair whose header that GET must carry. In the first row the reader token is expired but
  // refreshable, so one refresh with the reader's refresh token is logged and the GET goes out
  // with the renewed reader pair.
  it.each<[string, Setup, string[], 'user' | 'client']>([
    [
      'signed in, reader token expired, reader refresh token stored: refresh the reader token',
      async () => {
        await both();
        expire('user');
      },
      ['refresh_token:user'],
      'user',
    ],
    [
      'signed in, reader token expired, no reader refresh token, client valid: client pair',
      async () => {
        await both();
        expire('user');
        // With the reader's refresh token gone, the still valid client pair serves the request and
        // no token request is needed.
        editStore((entries) => entries.delete('user_refresh_token'));
      },
      [],
      'client',
    ],
    [
      'signed in, both expired, only the client refresh token: a new client token',
      async () => {
        await both();
        expire('user');
        expire('client');
        // The client refresh token is still stored here, yet a new token is requested by
        // client_credentials: while a reader is signed in, the client refresh token is not used.
        // The next row has the same expired client pair with nobody signed in, and there it is
        // refreshed.
        editStore((entries) => entries.delete('user_refresh_token'));
      },
      ['client_credentials'],
      'client',
    ],
    [
      'nobody signed in, client token expired, client refresh token stored: refresh it',
      async () => {
        await clientPair();
        expire('client');
      },
      ['refresh_token:client'],
      'client',
    ],
    [
      'nobody signed in, client token expired, no refresh token: a new client token',
      async () => {
        await clientPair();
        expire('client');
        editStore((entries) => entries.delete('client_refresh_token'));
      },
      ['client_credentials'],
      'client',
    ],
    ['a valid reader token, no client pair at all: the reader pair', reader, [], 'user'],
    ['a valid client token: the client pair', clientPair, [], 'client'],
  ])('%s', async (_, setup, expectedGrants, pairUsed) => {
    await setup();
    // Both refresh tokens are noted before the GET, because a successful refresh replaces the
    // stored one and the log could no longer be matched to its pair.
    const userRefresh = stored('user_refresh_token');
    const clientRefresh = stored('client_refresh_token');
    // Marked after the preparation, so that the token requests made there do not count as repairs.
    const log = logFromNow();

    await network().get({ path: PATH });

    const grants = log()
      .filter((request) => request.path === '/token')
      .map((request) => {
        const grant = grantOf(request);
        if (grant !== 'refresh_token') return grant;
        const sent = request.form?.find(([key]) => key === 'refresh_token')?.[1];
        // Names the pair by the refresh token actually sent; a value that matches neither becomes
        // "?" and fails the comparison.
        return `refresh_token:${sent === userRefresh ? 'user' : sent === clientRefresh ? 'client' : '?'}`;
      });
    expect(grants).toEqual(expectedGrants);
    const gets = log().filter((request) => request.path === PATH);
    expect(gets).toHaveLength(1);
    // The expected header is read after the request, so for a repaired pair it is the new token
    // that must have been sent.
    expect(gets[0].headers.authorization).toBe(authorizationOf(pairUsed));
  });

  it('clears the reader pair when the refresh answer lacks a refresh token, then serves the client pair', async () => {
    await network().getAndStoreClientToken();
    await signInFixtureReader();
    expire('user');
    // The answer would be usable but for the missing refresh_token. It is given once, so later
    // token requests reach the service's normal handling.
    service().fault('/token', {
      json: { access_token: 'new', token_type: 'bearer', expires_in: 3600 },
      times: 1,
    });

    // An Error passed to toThrow has its whole message compared, where a plain string would only
    // have to be contained in it.
    await expect(network().get({ path: PATH })).rejects.toThrow(
      new Error('Invalid user token response received on refresh'),
    );
    expect(await session().isLoggedIn()).toBe(false);
    expect([...memorySecureStore.entries.keys()].filter((key) => key.startsWith('user_'))).toEqual(
      [],
    );

    const log = logFromNow();
    await network().get({ path: PATH });
    // The failed refresh cleared the reader's entries alone; the client pair is still valid, so
    // the GET goes out with no token request before it.
    expect(log().map((request) => request.path)).toEqual([PATH]);
    expect(log()[0].headers.authorization).toBe(authorizationOf('client'));
  });

  it('clears the client pair when its refresh answer lacks a refresh token; the next GET obtains a new one', async () => {
    await network().getAndStoreClientToken();
    expire('client');
    service().fault('/token', {
      json: { access_token: 'new', token_type: 'bearer', expires_in: 3600 },
      times: 1,
    });

    await expect(network().get({ path: PATH })).rejects.toThrow(
      new Error('Invalid client token response received on refresh'),
    );
    // Only the client pair was stored, so clearing it leaves the store empty, and the next GET has
    // no refresh token left to try.
    expect(memorySecureStore.entries.size).toBe(0);

    const log = logFromNow();
    await network().get({ path: PATH });
    expect(log().map(grantOf)).toEqual(['client_credentials', undefined]);
  });

  it('fails every request waiting on a failed repair, and the next request starts a new one', async () => {
    service().fault('/token', { drop: true, times: 1 });
    // allSettled waits for all five outcomes; Promise.all would stop at the first rejection and
    // hide whether the others failed as well.
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, () => network().get({ path: PATH })),
    );
    expect(results.map((result) => result.status)).toEqual(Array(5).fill('rejected'));
    const reasons = new Set(results.map((result) => (result as PromiseRejectedResult).reason));
    // A set compares objects by identity, so a size of one means the five requests received the
    // same error object, from one shared repair.
    expect(reasons.size).toBe(1);
    expect(requestsTo(service(), '/token')).toHaveLength(1);
    expect(requestsTo(service(), PATH)).toHaveLength(0);
    // If the rejected promise stayed here, later requests would wait on it and fail without asking
    // the service again.
    expect(network().clientTokenFuture).toBeNull();

    await network().get({ path: PATH });
    // Two in total: the dropped request and the one started by the GET just above.
    expect(tokenRequests(service(), 'client_credentials')).toHaveLength(2);
    expect(requestsTo(service(), PATH)).toHaveLength(1);
  });

  it('gives up after a bounded number of repairs when tokens arrive already expired', async () => {
    // A lifetime of zero makes each client token expired on arrival, so no repair can ever produce
    // a valid one and only the bound ends the loop.
    service().setTokenLifetimes({ client: 0 });
    await expect(network().get({ path: PATH })).rejects.toThrow(
      `No valid token after ${MAX_TOKEN_REPAIRS_PER_REQUEST} token repairs`,
    );
    // The store starts empty, so the first repair needs client_credentials; its answer leaves an
    // expired token with a refresh token, so the next two are refreshes. The list spells out three
    // repairs while the message above takes its number from the constant, so the two have to
    // change together.
    expect(requestsTo(service(), '/token').map(grantOf)).toEqual([
      'client_credentials',
      'refresh_token',
      'refresh_token',
    ]);
    expect(requestsTo(service(), PATH)).toHaveLength(0);
  });

  it('obtains a client token before a POST when the client token expired without a refresh token', async () => {
    await network().getAndStoreClientToken();
    expire('client');
    editStore((entries) => entries.delete('client_refresh_token'));
    const log = logFromNow();

    await network().post({
      path: '/v1.0/member/validate',
      parameters: new Map([
        ['username', FIXTURE_READER.username],
        ['password', FIXTURE_READER.password],
      ]),
    });

    const [token, post] = log();
    expect(grantOf(token)).toBe('client_credentials');
    expect(post.path).toBe('/v1.0/member/validate');
    expect(post.headers.authorization).toBe(authorizationOf('client'));
  });
});

describe('unusable and refused tokens', () => {
  // Each row spoils the access token or the token type, the two parts that make up the
  // Authorization header. A line break there could start another header, and a character beyond
  // Latin-1 cannot be written into one.
  it.each<[string, Record<string, unknown>]>([
    ['an access token with CR and LF', { access_token: 'A\r\nX-Extra: 1', token_type: 'bearer' }],
    ['an access token beyond Latin-1', { access_token: 'A€', token_type: 'bearer' }],
    ['an empty access token', { access_token: '', token_type: 'bearer' }],
    ['no token type', { access_token: 'A' }],
    ['a token type with CR and LF', { access_token: 'A', token_type: 'bearer\r\nX-Extra: 1' }],
  ])('refuses a client token with %s before storing it', async (_what, json) => {
    // The lifetime and the refresh token are sound, so the refusal can only come from the fields
    // of the row.
    service().fault('/token', {
      json: { ...json, expires_in: 3600, refresh_token: 'R' },
      times: 1,
    });
    // The promise is kept so that its error type and its message are both checked on the same
    // failure, without sending a second request.
    const failed = network().get({ path: PATH });
    await expect(failed).rejects.toThrow(TokenStoreError);
    await failed.catch((error: Error) => {
      // The message may end up in a log, so it must not quote the refused token or its type.
      expect(error.message).not.toMatch(/A\r|A€|bearer/);
    });
    expect(memorySecureStore.entries.size).toBe(0);
    expect(requestsTo(service(), PATH)).toHaveLength(0);

    // Nothing unusable was kept, so the next request repairs and goes through.
    const log = logFromNow();
    expect((await network().get({ path: PATH })).error).toBeUndefined();
    expect(log().map(grantOf)).toEqual(['client_credentials', undefined]);
  });

  it('refuses a refreshed pair that cannot make a header, and clears the old one', async () => {
    await network().getAndStoreClientToken();
    expire('client');
    service().fault('/token', {
      json: { access_token: 'A\nB', token_type: 'bearer', expires_in: 3600, refresh_token: 'R' },
      times: 1,
    });
    await expect(network().get({ path: PATH })).rejects.toThrow(
      'Invalid client token response received on refresh',
    );
    // The old pair goes as well as the refused one: the answer to its refresh was unusable, and
    // nothing of either is left for the next request.
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('drops a stored pair that cannot make a header and repairs it, quoting none of it', async () => {
    await network().getAndStoreClientToken();
    // Puts the bad type into the store directly, past the check made when a token is stored, so it
    // can only be caught when the pair is read for use.
    editStore((entries) => entries.set('client_token_type', 'bearer\r\nX-Extra: 1'));
    const log = logFromNow();
    const { lines } = await captureConsole(() => network().get({ path: PATH }));
    // The refresh token was left in the store by the edit, but the repair asks with
    // client_credentials: the damaged pair is dropped whole rather than refreshed.
    expect(log().map(grantOf)).toEqual(['client_credentials', undefined]);
    expect(log()[1].headers.authorization).toBe(authorizationOf('client'));
    expect(lines.join('\n')).not.toContain('X-Extra');
  });

  it('repairs a client token the service no longer accepts and sends the request again', async () => {
    await network().getAndStoreClientToken();
    // Taken before the request, because the repair overwrites the stored pair and this header
    // could not be rebuilt afterwards.
    const refused = authorizationOf('client');
    service().reset(); // the service forgets every token it issued
    const answer = await network().get({ path: PATH });
    expect(answer.error).toBeUndefined();
    const log = service().requests;
    // The stored token has not expired by its date, so the first GET goes out with it and the
    // refusal is what starts the repair. That repair uses client_credentials, not the stored
    // client refresh token.
    expect(log.map((request) => [request.path, grantOf(request)])).toEqual([
      [PATH, undefined],
      ['/token', 'client_credentials'],
      [PATH, undefined],
    ]);
    expect(log[0].headers.authorization).toBe(refused);
    expect(log[2].headers.authorization).toBe(authorizationOf('client'));
  });

  it('shares one repair among requests refused together', async () => {
    await network().getAndStoreClientToken();
    service().reset();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => network().get({ path: PATH })),
    );
    expect(answers.every((answer) => answer.error === undefined)).toBe(true);
    expect(tokenRequests(service(), 'client_credentials')).toHaveLength(1);
    // Five refused GETs and five repeated ones; the single token request in between serves them
    // all.
    expect(requestsTo(service(), PATH)).toHaveLength(10);
  });
});

describe("a 401 for the reader's pair", () => {
  // Both pairs are stored before each test, so a request can fall back from the reader's pair to
  // the client's without a token request.
  beforeEach(async () => {
    await network().getAndStoreClientToken();
    await signInFixtureReader();
  });

  /**
   * The requests logged from now on, each as its grant or as its path and the pair it was sent
   * with: "user" and "client" for the pairs stored now, "new user" and "new client" for the
   * pairs stored when the log is read.
   */
  function sequenceFromNow(): () => string[] {
    const log = logFromNow();
    const before = new Map<string, string>();
    for (const pair of ['user', 'client'] as const) {
      // An absent pair is left out; otherwise its header text "undefined undefined" would be
      // entered under a pair's name.
      if (stored(`${pair}_access_token`) !== undefined) before.set(authorizationOf(pair), pair);
    }
    return () => {
      // Works on a copy, so reading the sequence twice, as one test does, does not carry names
      // over from the first reading.
      const names = new Map(before);
      for (const pair of ['user', 'client'] as const) {
        const now = authorizationOf(pair);
        // A header already known keeps its old name, so "new" appears only for a pair whose token
        // changed since the mark.
        if (stored(`${pair}_access_token`) !== undefined && !names.has(now)) {
          names.set(now, `new ${pair}`);
        }
      }
      return log().map((request) =>
        request.path === '/token'
          ? (grantOf(request) ?? '?')
          : `${request.path} ${names.get(request.headers.authorization ?? '') ?? 'unknown'}`,
      );
    };
  }

  const userKeys = (): string[] =>
    [...memorySecureStore.entries.keys()].filter((key) => key.startsWith('user_'));

  it('refreshes a reader token the service withdrew: still signed in, the request sent again with the new token', async () => {
    // Kept from before the request, to show later that this token was the one sent and that the
    // refresh replaced it.
    const refreshToken = stored('user_refresh_token');
    const sequence = sequenceFromNow();
    // The result is checked so that the test cannot go on with a token the service did not know
    // and had not withdrawn.
    expect(service().revokeToken(stored('user_access_token')!)).toBe(true);

    const answer = await network().get({ path: PATH });

    expect(answer.error).toBeUndefined();
    expect(sequence()).toEqual([`${PATH} user`, 'refresh_token', `${PATH} new user`]);
    const [refresh] = tokenRequests(service(), 'refresh_token');
    expect(refresh.form).toContainEqual(['refresh_token', refreshToken]);
    expect(await session().isLoggedIn()).toBe(true);
    expect(await session().isUserAccessTokenValid()).toBe(true);
    expect(stored('user_refresh_token')).toBeDefined();
    expect(stored('user_refresh_token')).not.toBe(refreshToken);
  });

  it('shares one refresh among the requests refused together with the withdrawn token', async () => {
    service().revokeToken(stored('user_access_token')!);
    const sequence = sequenceFromNow();

    const answers = await Promise.all(
      Array.from({ length: 5 }, () => network().get({ path: PATH })),
    );

    expect(answers.every((answer) => answer.error === undefined)).toBe(true);
    expect(sequence().filter((entry) => !entry.startsWith(PATH))).toEqual(['refresh_token']);
    // Each request went once with the withdrawn token and once with the new one.
    const gets = sequence()
      .filter((entry) => entry.startsWith(PATH))
      .sort();
    // Sorting removes the arrival order of the parallel requests, which is not fixed. "new user"
    // comes before "user" because n sorts before u.
    expect(gets).toEqual([...Array(5).fill(`${PATH} new user`), ...Array(5).fill(`${PATH} user`)]);
    expect(await session().isLoggedIn()).toBe(true);
  });

  // Both rows end signed out, but by different paths: a refused refresh costs one token request,
  // while without a refresh token the client pair is used directly.
  it.each<[string, () => void, string[]]>([
    [
      'the service refuses the refresh as well',
      () => service().revokeToken(stored('user_refresh_token')!),
      [`${PATH} user`, 'refresh_token', `${PATH} client`],
    ],
    [
      'no reader refresh token is stored',
      () => editStore((entries) => entries.delete('user_refresh_token')),
      [`${PATH} user`, `${PATH} client`],
    ],
  ])(
    'signs the reader out when %s, and serves the request with the application pair',
    async (_, setup, expected) => {
      service().revokeToken(stored('user_access_token')!);
      setup();
      const sequence = sequenceFromNow();

      const answer = await network().get({ path: PATH });

      expect(answer.error).toBeUndefined();
      expect(sequence()).toEqual(expected);
      expect(await session().isLoggedIn()).toBe(false);
      // Looks at the raw entries as well, since a session that reports nobody signed in could
      // still leave tokens behind in the store.
      expect(userKeys()).toEqual([]);
      expect(await session().isClientAccessTokenValid()).toBe(true);
    },
  );
});

describe('an address that refuses every token', () => {
  // Without a times limit the refusal stays in force, so the repeated request is refused too,
  // whichever token it carries.
  const refuseAll = (path: string) =>
    service().fault(path, { status: 401, json: { error: 'invalid_token' } });

  // A row gives the title, the preparation, the path, the expected sequence of grants and paths,
  // and whether the reader is still signed in afterwards.
  it.each<[string, () => Promise<void>, string, string[], boolean]>([
    [
      "the reader's profile with the client pair (reader token expired, no refresh token)",
      async () => {
        await network().getAndStoreClientToken();
        await signInFixtureReader();
        expire('user');
        // No refusal is planted here: the service itself does not accept the client pair for this
        // path. The repair renews the client pair, so the reader's expired entries stay and the
        // session still counts as signed in.
        editStore((entries) => entries.delete('user_refresh_token'));
      },
      PROFILE,
      [PROFILE, 'client_credentials', PROFILE],
      true,
    ],
    [
      'nobody signed in, a valid client pair',
      async () => {
        await network().getAndStoreClientToken();
        refuseAll(PATH);
      },
      PATH,
      [PATH, 'client_credentials', PATH],
      false,
    ],
    [
      'a fresh installation',
      async () => {
        // Two token requests are expected although only one repair is allowed: the first merely
        // fills the empty store before anything was refused.
        refuseAll(PATH);
      },
      PATH,
      ['client_credentials', PATH, 'client_credentials', PATH],
      false,
    ],
    [
      'a signed-in reader with a refresh token',
      async () => {
        await network().getAndStoreClientToken();
        await signInFixtureReader();
        // The refresh itself succeeds, so when the new token is refused too, the answer is passed
        // on and the reader stays signed in.
        refuseAll(PATH);
      },
      PATH,
      [PATH, 'refresh_token', PATH],
      true,
    ],
    [
      'a signed-in reader without a refresh token',
      async () => {
        await network().getAndStoreClientToken();
        await signInFixtureReader();
        // Nothing can be refreshed, so the one repair consists of dropping the reader's pair and
        // sending again with the client's. No token request is logged, and the reader ends up
        // signed out.
        editStore((entries) => entries.delete('user_refresh_token'));
        refuseAll(PATH);
      },
      PATH,
      [PATH, PATH],
      false,
    ],
  ])(
    'ends with the refusal after one repair: %s',
    async (_, setup, path, expected, signedInAfter) => {
      await setup();
      const log = logFromNow();

      const answer = await network().get({ path });

      // The call resolves with the service's error object instead of rejecting; a caller has to
      // look at the error field to notice the refusal.
      expect(answer.error).toEqual(expect.any(String));
      expect(log().map((request) => grantOf(request) ?? request.path)).toEqual(expected);
      expect(await session().isLoggedIn()).toBe(signedInAfter);
    },
  );

  it('repairs afresh on the next call, one token request each', async () => {
    await network().getAndStoreClientToken();
    refuseAll(PATH);
    // The calls run one after another, so none can share another's repair.
    for (let call = 0; call < 3; call++) await network().get({ path: PATH });
    // One token request from the preparation and one repair for each of the three calls. The limit
    // holds per call and is not remembered between them.
    expect(tokenRequests(service(), 'client_credentials')).toHaveLength(1 + 3);
    expect(requestsTo(service(), PATH)).toHaveLength(2 * 3);
  });
});

describe('requests on the wire', () => {
  beforeEach(async () => {
    // With a valid token stored beforehand, the first entry logged after the mark is the request
    // under test, not a token request.
    await network().getAndStoreClientToken();
  });

  // The raw query string is compared, so order and encoding both count: "banca & co" becomes
  // banca+%26+co, and an entry with an empty value is written as the bare key without an equals
  // sign. The parameters come as a Map in some rows and as a plain object in another.
  it.each([
    [
      'offset and limit after the caller entries',
      () =>
        network().getPaginatedWithOffset({
          path: '/v1.0/news',
          queryParameters: new Map([
            ['year', '2025'],
            ['q', 'banca & co'],
          ]),
          offset: 0,
          limit: 10,
        }),
      'year=2025&q=banca+%26+co&offset=0&limit=10',
    ],
    [
      'offset alone without a limit',
      () => network().getPaginatedWithOffset({ path: '/v1.0/news', offset: 0 }),
      'offset=0',
    ],
    [
      'a caller entry with an empty value written alone',
      () =>
        network().getPaginatedWithOffset({
          path: '/v1.0/news',
          queryParameters: { month: '' },
          offset: 20,
          limit: 10,
        }),
      'month&offset=20&limit=10',
    ],
    [
      'p and l after the caller entries',
      () =>
        network().getPaginatedWithPage({
          path: '/v1.0/search',
          queryParameters: new Map([
            ['q', 'città'],
            ['e', 'news'],
          ]),
          page: 2,
          limit: 10,
        }),
      'q=citt%C3%A0&e=news&p=2&l=10',
    ],
    ['no query at all', () => network().getPaginatedWithPage({ path: '/v1.0/search' }), ''],
  ])('%s', async (_, send, rawQuery) => {
    const log = logFromNow();
    await send();
    expect(log()[0].rawQuery).toBe(rawQuery);
  });

  it('posts the fields form-encoded in order, with the Authorization and Content-Type headers', async () => {
    const log = logFromNow();
    await network().post({
      path: '/v1.0/member/validate',
      parameters: new Map([
        ['username', 'anna verdi@example.it'],
        ['password', 'a&b=c €'],
      ]),
    });
    const [post] = log();
    expect(post.method).toBe('POST');
    expect(post.rawQuery).toBe('');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers.authorization).toBe(authorizationOf('client'));
    // Form encoding writes a blank as +, and a character beyond ASCII as its UTF-8 bytes: the euro
    // sign becomes %E2%82%AC.
    expect(post.body).toBe('username=anna+verdi%40example.it&password=a%26b%3Dc+%E2%82%AC');
  });
});

describe('answers', () => {
  beforeEach(async () => {
    await network().getAndStoreClientToken();
  });

  it('answers a JSON object whatever the status', async () => {
    // A status of 500 does not make the call fail; what decides is whether the body is a JSON
    // object.
    service().fault(PATH, { status: 500, json: { status: 'error', message: 'guasto' } });
    const answer = await network().get({ path: PATH });
    expect(answer.status).toBe('error');
    expect(answer.message).toBe('guasto');
  });

  it('decodes the body as UTF-8 whatever the answer declares', async () => {
    service().fault(PATH, { rawBody: '{"title":"Città €"}' });
    expect((await network().get({ path: PATH })).title).toBe('Città €');
  });

  it.each<[string, string | Uint8Array]>([
    ['a JSON array', '[{"a":1}]'],
    ['an empty body', ''],
    ['a text', '"ciao"'],
    ['a number', '42'],
    ['no JSON at all', '<html>Errore</html>'],
    ['a truncated object', '{"a":'],
    [
      'a malformed UTF-8 sequence',
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    ['Latin-1 text', new Uint8Array([...Buffer.from('{"a":"citt'), 0xe0, ...Buffer.from('"}')])],
  ])('fails on %s', async (_, rawBody) => {
    // A lenient decoder would put replacement characters in place of the bad bytes in the last two
    // rows, and the JSON would then parse; they fail only if decoding is strict.
    service().fault(PATH, { rawBody });
    await expect(network().get({ path: PATH })).rejects.toThrow();
  });

  it('refuses a top level that is not an object with a type error', async () => {
    service().fault(PATH, { rawBody: '[]' });
    await expect(network().get({ path: PATH })).rejects.toThrow(JsonFormatError);
  });

  it('fails with the transport error when the connection is lost, and does not retry', async () => {
    // The connection is dropped once only, so a hidden retry would succeed and show up as an
    // answer and a second logged request.
    service().fault(PATH, { drop: true, times: 1 });
    // fetch's own TypeError, from another realm than the test's.
    await expect(network().get({ path: PATH })).rejects.toMatchObject({ name: 'TypeError' });
    expect(requestsTo(service(), PATH)).toHaveLength(1);
  });

  it('reads a token answer refused by the service as a response without access token', async () => {
    const fields = NetworkManager.getAppCredentialParameters();
    fields.set('grant_type', 'password');
    fields.set('username', FIXTURE_READER.username);
    fields.set('password', 'sbagliata');
    // A wrong password does not make getToken reject: the refusal comes back as a response object,
    // so callers must check isValid before using it.
    const response = await network().getToken(fields);
    expect(response.accessToken).toBeNull();
    expect(response.isValid()).toBe(false);
  });
});

describe('the request time-out', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    // The settings have to be read again after the variable is changed, or a time-out read earlier
    // would stay in use.
    resetSettingsForTests();
  });

  it('fails a GET whose answer never comes', async () => {
    await network().getAndStoreClientToken();
    service().fault(PATH, { hang: true });
    const started = Date.now();
    await expect(network().get({ path: PATH })).rejects.toThrow(RequestTimeoutError);
    // The bound is far above the 300 ms set, which leaves room for a slow machine while still
    // showing that the hanging request was cut off.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('fails a token repair that never answers, and the next request starts a new one', async () => {
    service().fault('/token', { hang: true, times: 1 });
    await expect(network().get({ path: PATH })).rejects.toThrow('Request timed out after 300 ms');
    // A repair that times out has to release the shared promise just as a failed one does, or the
    // next GET would wait on the dead request.
    expect(network().clientTokenFuture).toBeNull();
    await network().get({ path: PATH });
    expect(tokenRequests(service(), 'client_credentials')).toHaveLength(2);
  });
});

describe('the console', () => {
  it('shows only the fixed lines of the repairs, never a token or the client secret', async () => {
    await network().getAndStoreClientToken();
    expire('client');
    const { lines } = await captureConsole(async () => {
      // The expired pair still has its refresh token, so this GET logs the refresh line; the
      // direct call after it logs the other one, whatever is stored.
      await network().get({ path: PATH });
      await network().getAndStoreClientToken();
    });
    expect(lines).toEqual(['Refresh and store client token', 'Get and store client token']);
    const secrets = [
      FIXTURE_CLIENT.secret,
      stored('client_access_token'),
      stored('client_refresh_token'),
    ];
    for (const secret of secrets) {
      // An undefined or empty value would make the search below meaningless, so each secret must
      // be known to exist first.
      expect(secret).toBeTruthy();
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});
