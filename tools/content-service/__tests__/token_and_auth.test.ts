/*
 * Checks the content service from a client's side: how tokens are issued, refreshed, expired and
 * withdrawn, which tokens open the /v1.0 paths, and how members register and are validated. One
 * service runs for all the tests, and a reset before each brings back its starting state. A test
 * usually gets a token through `tokenRequest` or `authorizationOf`, sends it as a "bearer" header
 * with `getJson` or `postForm`, and judges the status and the JSON. Refused tokens show in the
 * status, while a refused registration shows only inside the body.
 */
import { FIXTURE_PENDING_READER, FIXTURE_READER } from '../fixtures/accounts';
import { startContentService, type ContentService } from '../server';
import { authorizationOf, getJson, postForm, tokenRequest } from './service_client';

/**
 * Set in `beforeAll`, so it can be read only in hooks and test bodies. The `it.each` tables are
 * built before that, which is why their rows hold grants and not tokens.
 */
let service: ContentService;

beforeAll(async () => {
  service = await startContentService();
});
afterAll(() => service.close());
// Runs before each row of an `it.each` table too, so a row cannot lean on tokens, lifetimes or
// members left by the row before it.
beforeEach(() => service.reset());

/**
 * Shared by many tests: spread it to change a field, as the tables do, and never alter it in
 * place, since a reset of the service would not restore it.
 */
const readerGrant = {
  grant_type: 'password',
  username: FIXTURE_READER.username,
  password: FIXTURE_READER.password,
};

describe('/token', () => {
  // The last row changes only the letter case of the username: the address is matched whatever its
  // case.
  it.each([
    ['client credentials', { grant_type: 'client_credentials' }],
    ['password of the fixture reader', readerGrant],
    [
      'password with the address in capitals',
      { ...readerGrant, username: FIXTURE_READER.username.toUpperCase() },
    ],
  ])('grants %s with a bearer pair', async (_name, grant) => {
    const { status, json } = await tokenRequest(service, grant);
    expect(status).toBe(200);
    // Token values differ from run to run, so only their type is checked; `toEqual` still fails on
    // an extra field that has a value. Both kinds of token start with the same lifetime, 3600.
    expect(json).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: expect.any(String),
    });
    // The two must differ because `revokeToken` is given nothing but a value: with equal ones,
    // withdrawing one half of a pair could not spare the other.
    expect(json.access_token).not.toBe(json.refresh_token);
  });

  // The pending account sends the same credentials that /v1.0/member/validate accepts further
  // down, so it is refused for its state and not for its password. It shares `invalid_grant` with
  // a wrong password and an unknown reader, so the code alone does not tell these cases apart.
  it.each([
    [
      'a wrong client secret',
      { client_secret: 'nope', grant_type: 'client_credentials' },
      'invalid_client',
    ],
    ['a wrong password', { ...readerGrant, password: 'Plenara2025!' }, 'invalid_grant'],
    ['an unknown reader', { ...readerGrant, username: 'nessuno@example.it' }, 'invalid_grant'],
    [
      'an account pending activation',
      {
        grant_type: 'password',
        username: FIXTURE_PENDING_READER.username,
        password: FIXTURE_PENDING_READER.password,
      },
      'invalid_grant',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'inventato' },
      'invalid_grant',
    ],
    ['an unknown grant', { grant_type: 'authorization_code' }, 'unsupported_grant_type'],
  ])('refuses %s with an error object and no access token', async (_name, grant, error) => {
    const { status, json } = await tokenRequest(service, grant);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(json).not.toHaveProperty('access_token');
    expect(json.error).toBe(error);
  });

  // Each kind is tried on its own path, because a refresh must keep the kind: a reader's pair that
  // came back as a client's would get a 401 from /v1.0/user-profile.
  it.each([
    ['client', { grant_type: 'client_credentials' }, '/v1.0/home'],
    ['user', readerGrant, '/v1.0/user-profile'],
  ])(
    'refreshes a %s pair once: the new pair works and the refresh token is spent',
    async (_kind, grant, path) => {
      const first = (await tokenRequest(service, grant)).json;
      const refreshed = await tokenRequest(service, {
        grant_type: 'refresh_token',
        refresh_token: String(first.refresh_token),
      });
      // Checked before use, since `String()` would turn a missing token into the text "undefined"
      // and send that.
      expect(refreshed.json.access_token).toEqual(expect.any(String));
      expect(refreshed.json.refresh_token).not.toBe(first.refresh_token);
      const served = await getJson(service, path, `bearer ${String(refreshed.json.access_token)}`);
      expect(served.status).toBe(200);

      // The first refresh token goes out a second time, after a refresh that worked, so only its
      // earlier use can explain the refusal.
      const again = await tokenRequest(service, {
        grant_type: 'refresh_token',
        refresh_token: String(first.refresh_token),
      });
      expect(again.json).not.toHaveProperty('access_token');
    },
  );

  it('issues already expired tokens for a lifetime of zero or less, and reset restores the lifetimes', async () => {
    // A lifetime of zero or less gives a token that is expired from birth, so the test needs
    // neither a wait nor a fake clock.
    service.setTokenLifetimes({ client: 0, user: -30 });
    const client = await tokenRequest(service, { grant_type: 'client_credentials' });
    const user = await tokenRequest(service, readerGrant);
    expect([client.json.expires_in, user.json.expires_in]).toEqual([0, -30]);
    const refused = await getJson(
      service,
      '/v1.0/home',
      `bearer ${String(client.json.access_token)}`,
    );
    expect(refused.status).toBe(401);
    expect(refused.json).not.toHaveProperty('data');

    // An expired pair can still be refreshed: that is how the app repairs it.
    service.setTokenLifetimes({ client: 60 });
    // The new pair takes the lifetime in force at the refresh, 60, and not the 0 under which the
    // first pair was issued.
    const repaired = await tokenRequest(service, {
      grant_type: 'refresh_token',
      refresh_token: String(client.json.refresh_token),
    });
    expect(repaired.json.expires_in).toBe(60);

    service.reset();
    expect(
      (await tokenRequest(service, { grant_type: 'client_credentials' })).json.expires_in,
    ).toBe(3600);
  });

  it.each([
    ['client', { grant_type: 'client_credentials' }, '/v1.0/home'],
    ['user', readerGrant, '/v1.0/user-profile'],
  ])(
    'withdraws a %s access token alone: it is refused, its refresh token still works',
    async (_kind, grant, path) => {
      const pair = (await tokenRequest(service, grant)).json;
      // A second pair from the same grant serves as a control: withdrawing goes by token, so this
      // one must still be served afterwards.
      const other = await authorizationOf(service, grant);
      expect(service.revokeToken(String(pair.access_token))).toBe(true);

      const refused = await getJson(service, path, `bearer ${String(pair.access_token)}`);
      expect(refused.status).toBe(401);
      expect(refused.json.error).toBe('invalid_token');
      expect((await getJson(service, path, other)).status).toBe(200);

      const refreshed = await tokenRequest(service, {
        grant_type: 'refresh_token',
        refresh_token: String(pair.refresh_token),
      });
      const served = await getJson(service, path, `bearer ${String(refreshed.json.access_token)}`);
      expect(served.status).toBe(200);
    },
  );

  it('withdraws a refresh token alone: its refresh is refused, its access token still works', async () => {
    const pair = (await tokenRequest(service, readerGrant)).json;
    expect(service.revokeToken(String(pair.refresh_token))).toBe(true);
    const refresh = await tokenRequest(service, {
      grant_type: 'refresh_token',
      refresh_token: String(pair.refresh_token),
    });
    expect(refresh.json).not.toHaveProperty('access_token');
    expect(refresh.json.error).toBe('invalid_grant');
    // Asked after the failed refresh, so it shows that neither the withdrawal nor the refusal
    // takes the access token with it.
    const served = await getJson(
      service,
      '/v1.0/user-profile',
      `bearer ${String(pair.access_token)}`,
    );
    expect(served.status).toBe(200);
    // The result tells whether the token was known: true for the issued one above, false for this
    // invented one.
    expect(service.revokeToken('sconosciuto')).toBe(false);
  });

  it('forgets issued tokens on reset', async () => {
    const authorization = await authorizationOf(service);
    service.reset();
    expect((await getJson(service, '/v1.0/home', authorization)).status).toBe(401);
  });
});

describe('authorization of /v1.0', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'bearer sconosciuto'],
    ['a token without its type', 'SOLO-TOKEN'],
  ])('answers %s with a 401 JSON error object', async (_name, authorization) => {
    const { status, json } = await getJson(service, '/v1.0/news', authorization);
    expect(status).toBe(401);
    // Exactly these two fields, both texts, whichever way the header is wrong.
    expect(json).toEqual({ error: expect.any(String), error_description: expect.any(String) });
  });

  it('accepts the token type in any letter case', async () => {
    const authorization = await authorizationOf(service);
    // The header is the type, a blank and the token: "bearer abc" splits into "bearer" and "abc",
    // and "Bearer abc" is then sent.
    const token = authorization.split(' ')[1];
    expect((await getJson(service, '/v1.0/news', `Bearer ${token}`)).status).toBe(200);
  });

  it.each(['/v1.0/user-profile', '/v1.0/user-profile/code'])(
    'needs a reader token for %s',
    async (path) => {
      const client = await getJson(service, path, await authorizationOf(service));
      expect(client.status).toBe(401);
      // Both paths run both checks: `name` matters for the profile and `code` for the one-time
      // code.
      expect(client.json).not.toHaveProperty('name');
      expect(client.json).not.toHaveProperty('code');
      const reader = await getJson(service, path, await authorizationOf(service, readerGrant));
      expect(reader.status).toBe(200);
    },
  );

  it("answers the reader's profile and a new one-time code each time", async () => {
    const authorization = await authorizationOf(service, readerGrant);
    const profile = await getJson(service, '/v1.0/user-profile', authorization);
    expect(profile.json).toMatchObject({
      name: FIXTURE_READER.name,
      surname: FIXTURE_READER.surname,
      username: FIXTURE_READER.username,
      mail: FIXTURE_READER.mail,
    });
    const first = await getJson(service, '/v1.0/user-profile/code', authorization);
    const second = await getJson(service, '/v1.0/user-profile/code', authorization);
    expect(first.json.code).toEqual(expect.any(String));
    expect(first.json.code).not.toBe(second.json.code);
  });
});

describe('members', () => {
  // The consents are the texts 'true' and 'false', not booleans. Rows below override one field
  // each, so the rest must stay valid for a refusal to mean what its row says.
  const registration = {
    name: 'Anna',
    surname: 'Verdi',
    email: 'anna.verdi@example.it',
    password: 'Segreta2026',
    passwordConfirmation: 'Segreta2026',
    company: 'Banca Alpina',
    isPrivacyChecked: 'true',
    IsConsentContactChecked: 'true',
  };

  it('registers a reader who can sign in at once, then answers alreadyexist for the same address', async () => {
    const authorization = await authorizationOf(service);
    const created = await postForm(service, '/v1.0/member/register', registration, authorization);
    expect(created.json).toMatchObject({ status: 'ok', response: { Data: { Status: 'success' } } });
    const again = await postForm(
      service,
      '/v1.0/member/register',
      { ...registration, email: 'ANNA.VERDI@example.it' },
      authorization,
    );
    // The outer status stays 'ok' even for a refusal; only `response.Data.Status` tells a new
    // member from a known address, which is matched whatever its case.
    expect(again.json).toMatchObject({
      status: 'ok',
      response: { Data: { Status: 'alreadyexist' } },
    });
    const signIn = await tokenRequest(service, {
      grant_type: 'password',
      username: registration.email,
      password: registration.password,
    });
    expect(signIn.json.access_token).toEqual(expect.any(String));

    service.reset();
    // Signing in needs no earlier token, so this failure means the reset removed the member, not
    // merely the tokens.
    const afterReset = await tokenRequest(service, {
      grant_type: 'password',
      username: registration.email,
      password: registration.password,
    });
    expect(afterReset.json).not.toHaveProperty('access_token');
  });

  it.each([
    ['a missing company', { company: '' }],
    ['a different confirmation', { passwordConfirmation: 'Altra2026' }],
    ['no privacy consent', { isPrivacyChecked: 'false' }],
  ])('refuses a registration with %s', async (_name, change) => {
    const answer = await postForm(
      service,
      '/v1.0/member/register',
      { ...registration, ...change },
      await authorizationOf(service),
    );
    expect(answer.json).toMatchObject({ status: 'ok', response: { Data: { Status: 'error' } } });
  });

  it('needs a token to register', async () => {
    // The same form succeeds with a token, so the 401 comes from the missing header alone.
    const answer = await postForm(service, '/v1.0/member/register', registration);
    expect(answer.status).toBe(401);
  });

  // Validation succeeds for a pending account although /token refuses it: `registration_status`
  // tells the two readers apart, and wrong credentials give a null response.
  it.each([
    [
      'the active reader',
      FIXTURE_READER.username,
      FIXTURE_READER.password,
      { status: 'success', response: { user_id: 101, registration_status: 'active' } },
    ],
    [
      'the reader pending activation',
      FIXTURE_PENDING_READER.username,
      FIXTURE_PENDING_READER.password,
      { status: 'success', response: { user_id: 102, registration_status: 'activation pending' } },
    ],
    [
      'wrong credentials',
      FIXTURE_PENDING_READER.username,
      'sbagliata',
      { status: 'error', response: null },
    ],
  ])('validates %s', async (_name, username, password, expected) => {
    const answer = await postForm(
      service,
      '/v1.0/member/validate',
      { username, password },
      await authorizationOf(service),
    );
    expect(answer.json).toEqual(expected);
  });
});
