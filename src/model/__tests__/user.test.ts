/*
 * Checks the reader's account: parsing its answers, signing in and out, registering, and reading
 * the profile. Signing in writes a token pair to the secure store, and that pair decides whether a
 * reader is signed in and whose profile may be shown. The profile is also cached, so many tests
 * change the tokens while a cached or pending profile exists and check that the wrong one does not
 * appear. Refused credentials give false, while unreadable answers and broken connections reject.
 * The tests read the in-memory store and the recorded requests directly.
 */
import {
  FIXTURE_CLIENT,
  FIXTURE_PENDING_READER,
  FIXTURE_READER,
} from '../../../tools/content-service/fixtures/accounts';
import { JsonFormatError, JsonReader } from '../../network/json_reader';
import { NetworkManager } from '../../network/network_manager';
import { SessionManager } from '../../network/session_manager';
import { memorySecureStore } from '../../platform/secure_store';
import {
  captureConsole,
  requestsTo,
  signInFixtureReader,
  tokenRequests,
  useContentService,
} from '../../test_support/content_service_harness';
import { SignUpResponse, User, ValidateResponse, WebViewCode } from '../user';

const service = useContentService();
const json = (text: string) => JsonReader.parseObject(text);
const PROFILE = '/v1.0/user-profile';

/**
 * The password holds a space, "&" and "!", characters that would split or alter a form body if
 * they were not escaped.
 */
const SECOND_READER = {
  name: 'Anna',
  surname: 'Verdi',
  email: 'anna.verdi@example.it',
  password: 'Segreta 2026&!',
  company: 'Confidi Nord',
};

/**
 * Sends the same password as its confirmation and accepts the privacy terms, but not the contact
 * consent. A successful call also signs the new reader in, which later tests use to switch
 * readers.
 */
function registerSecondReader(): Promise<SignUpResponse> {
  const r = SECOND_READER;
  return User.signUp(r.name, r.surname, r.email, r.password, r.password, r.company, true, false);
}

describe('the records', () => {
  it('reads a profile and leaves missing members empty', () => {
    // A null member and a missing one both read as null, and the unknown "extra" is ignored.
    expect(User.fromJson(json('{"name":"Mario","surname":null,"extra":1}'))).toEqual(
      new User('Mario', null, null, null, null),
    );
  });

  // A missing member is fine, but one of the wrong type is not converted: the number 1 does not
  // become the name "1".
  it.each([['{"name":1}'], ['{"mail":true}'], ['{"avatar":{}}']])(
    'refuses the profile %s',
    (text) => {
      expect(() => User.fromJson(json(text))).toThrow(JsonFormatError);
    },
  );

  // A code is valid when it is a text with at least one character. Empty, null and missing are
  // treated alike.
  it.each([
    ['{"code":"K9x"}', true],
    ['{"code":""}', false],
    ['{"code":null}', false],
    ['{}', false],
  ])('WebViewCode %s is valid: %s', (text, expected) => {
    expect(WebViewCode.fromJson(json(text)).isValid()).toBe(expected);
  });

  // The registration text is compared as a whole, ignoring case, so a hyphen or a trailing space
  // breaks the match. The outer status only has to be present: with "error" the account still
  // counts as pending, with null it does not.
  it.each([
    ['activation pending', '"success"', true],
    ['Activation PENDING', '"success"', true],
    ['activation-pending', '"success"', false],
    ['activation pending ', '"success"', false],
    ['active', '"success"', false],
    ['activation pending', 'null', false],
    ['activation pending', '"error"', true],
  ])('registration status %j with status %s: pending %s', (registration, status, expected) => {
    // The status cell is raw JSON, so null goes in as a real null. The registration text is quoted
    // by JSON.stringify.
    const answer = ValidateResponse.fromJson(
      json(
        `{"status":${status},"response":{"user_id":7,"registration_status":${JSON.stringify(registration)}}}`,
      ),
    );
    expect(answer.isActivationPending()).toBe(expected);
  });

  it('is not pending when the validation has no response', () => {
    // A validation may come without a response, and that is read as null. The registration answer
    // further down is stricter and fails in that case.
    const answer = ValidateResponse.fromJson(json('{"status":"error","response":null}'));
    expect(answer.response).toBeNull();
    expect(answer.isActivationPending()).toBe(false);
  });

  it.each([['{"status":"ok","response":{"user_id":"7"}}'], ['{"status":"ok","response":[]}']])(
    'refuses the validation answer %s',
    (text) => {
      expect(() => ValidateResponse.fromJson(json(text))).toThrow(JsonFormatError);
    },
  );

  // The answer has two status values, an outer one and one inside response.Data, and the data keys
  // begin with capitals. The helper varies just the two statuses.
  const signUpAnswer = (status: string | null, dataStatus: string | null) =>
    SignUpResponse.fromJson(
      json(
        JSON.stringify({
          status,
          response: { Data: { Status: dataStatus, UserType: 'member', Url: '/x', Message: 'm' } },
        }),
      ),
    );

  // Both questions first need the outer status "ok"; then the inner one tells success from an
  // existing account. Case is ignored but spaces are not, so " ok" fails. With "ok" and "error"
  // neither is true, so a caller cannot take "no success" to mean "already exists".
  it.each([
    ['ok', 'success', true, false],
    ['OK', 'Success', true, false],
    ['ok', 'AlreadyExist', false, true],
    ['Ok', 'alreadyexist', false, true],
    ['error', 'success', false, false],
    ['error', 'alreadyexist', false, false],
    [null, 'success', false, false],
    ['ok', null, false, false],
    ['ok', 'error', false, false],
    [' ok', 'success', false, false],
  ])('registration %j / %j: success %s, already exists %s', (status, data, success, exists) => {
    const answer = signUpAnswer(status, data);
    expect(answer.isSuccess()).toBe(success);
    expect(answer.isAlreadyExist()).toBe(exists);
  });

  it('holds every member of the registration data', () => {
    expect(signUpAnswer('ok', 'success').response.data).toEqual({
      status: 'success',
      userType: 'member',
      url: '/x',
      message: 'm',
    });
  });

  // Both "response" and its "Data" are required, so code holding a SignUpResponse can reach the
  // data without a null check.
  it.each([
    ['{"status":"ok"}'],
    ['{"status":"ok","response":null}'],
    ['{"status":"ok","response":{}}'],
    ['{"status":"ok","response":{"Data":{"Status":1}}}'],
  ])('refuses the registration answer %s', (text) => {
    expect(() => SignUpResponse.fromJson(json(text))).toThrow(JsonFormatError);
  });
});

describe('User.signIn', () => {
  it('stores the reader pair from the password grant', async () => {
    expect(await User.signIn(FIXTURE_READER.username, FIXTURE_READER.password)).toBe(true);
    expect(await User.isLoggedIn()).toBe(true);
    expect(await SessionManager.getInstance().isUserAccessTokenValid()).toBe(true);
    const [token] = requestsTo(service(), '/token');
    // The token request has no authorization header; the client identifies itself through the
    // first two form fields.
    expect(token.headers.authorization).toBeUndefined();
    expect(token.form).toEqual([
      ['client_id', FIXTURE_CLIENT.id],
      ['client_secret', FIXTURE_CLIENT.secret],
      ['grant_type', 'password'],
      ['username', FIXTURE_READER.username],
      ['password', FIXTURE_READER.password],
    ]);
  });

  // A refusal resolves to false and does not throw. A pending account looks the same as a wrong
  // password here, and it takes User.validate to tell them apart.
  it.each([
    ['a wrong password', FIXTURE_READER.username, 'sbagliata'],
    ['an unknown reader', 'nessuno@example.it', 'x'],
    [
      'an account pending activation',
      FIXTURE_PENDING_READER.username,
      FIXTURE_PENDING_READER.password,
    ],
  ])('answers false for %s and stores nothing', async (_, username, password) => {
    expect(await User.signIn(username, password)).toBe(false);
    expect(await User.isLoggedIn()).toBe(false);
    // The store is completely empty: a refused sign-in leaves no client tokens behind either.
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('leaves a stored reader pair as it was when a later sign-in is refused', async () => {
    await signInFixtureReader();
    // Copied because the store's map is live; holding the map itself would compare it with itself.
    const before = new Map(memorySecureStore.entries);
    expect(await User.signIn(FIXTURE_READER.username, 'sbagliata')).toBe(false);
    expect(memorySecureStore.entries).toEqual(before);
  });

  it('fails without storing anything when the access token is the empty text', async () => {
    // An empty token could never be sent: storing it would sign in a reader whom every request
    // then refuses.
    service().fault('/token', {
      json: { access_token: '', token_type: 'bearer', expires_in: 60, refresh_token: 'R' },
    });
    // An answer that grants a token but cannot be used rejects, unlike a refusal, which gives
    // false. The text given here only has to occur within the message.
    await expect(User.signIn('a', 'b')).rejects.toThrow('usable access_token');
    expect(await User.isLoggedIn()).toBe(false);
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('fails without storing anything when the answer has no lifetime', async () => {
    service().fault('/token', {
      json: { access_token: 'A', token_type: 'bearer', refresh_token: 'R' },
    });
    // Without expires_in the end of the token's life is unknown, so the answer is refused before
    // either token is written.
    await expect(User.signIn('a', 'b')).rejects.toThrow('expires_in');
    expect(memorySecureStore.entries.size).toBe(0);
  });

  it('never writes the password, the tokens or the client secret to the console', async () => {
    // The calls bring each secret into play: the first request fetches the client token, the
    // sign-in sends the password, the profile uses the reader's token, and the validation sends
    // the password again.
    const { lines } = await captureConsole(async () => {
      await NetworkManager.getInstance().get({ path: '/v1.0/about' });
      await signInFixtureReader();
      await User.getCurrentUser();
      await User.validate(FIXTURE_READER.username, FIXTURE_READER.password);
    });
    // One line is expected, from the first request finding no client token. An exact comparison
    // also catches any new output.
    expect(lines).toEqual(['Get and store client token']);
    const secrets = [
      FIXTURE_READER.password,
      FIXTURE_CLIENT.secret,
      ...[...memorySecureStore.entries]
        .filter(([key]) => key.endsWith('access_token') || key.endsWith('refresh_token'))
        .map(([, value]) => value),
    ];
    // The password and the client secret make two; the access and refresh tokens of the client and
    // of the reader make four. If the store's keys were renamed, the filter above would find fewer
    // and the loop would check less unnoticed, so the count guards it.
    expect(secrets).toHaveLength(6);
    for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
  });
});

describe('User.validate', () => {
  it('tells an account pending activation', async () => {
    const answer = await User.validate(
      FIXTURE_PENDING_READER.username,
      FIXTURE_PENDING_READER.password,
    );
    expect(answer.isActivationPending()).toBe(true);
    // The credentials travel in the form body of the request, as the check on its fields shows.
    const [post] = requestsTo(service(), '/v1.0/member/validate');
    expect(post.form).toEqual([
      ['username', FIXTURE_PENDING_READER.username],
      ['password', FIXTURE_PENDING_READER.password],
    ]);
  });

  // Wrong credentials still bring a readable answer, so the call resolves and "not pending" does
  // not mean that the password was right.
  it.each([
    ['an active account', FIXTURE_READER.username, FIXTURE_READER.password],
    ['wrong credentials', FIXTURE_READER.username, 'sbagliata'],
  ])('is not pending for %s', async (_, username, password) => {
    expect((await User.validate(username, password)).isActivationPending()).toBe(false);
  });
});

describe('User.signUp', () => {
  const fieldsOf = () => requestsTo(service(), '/v1.0/member/register')[0].form;

  it('sends the eight fields without options, then signs the new reader in', async () => {
    const answer = await registerSecondReader();
    expect(answer.isSuccess()).toBe(true);
    expect(fieldsOf()).toEqual([
      ['name', 'Anna'],
      ['surname', 'Verdi'],
      ['email', SECOND_READER.email],
      ['password', SECOND_READER.password],
      ['passwordConfirmation', SECOND_READER.password],
      ['company', 'Confidi Nord'],
      ['isPrivacyChecked', 'true'],
      ['IsConsentContactChecked', 'false'],
    ]);
    // signUp makes this password grant itself, so a caller need not sign in afterwards.
    expect(tokenRequests(service(), 'password')).toHaveLength(1);
    expect(await User.isLoggedIn()).toBe(true);
    expect((await User.getCurrentUser())?.mail).toBe(SECOND_READER.email);
  });

  it('sends the optional values given, in their fixed order', async () => {
    // The options are given in a different order from the one expected, so the order sent cannot
    // come from the object. The false consent must be sent too, not dropped as empty.
    await User.signUp('Anna', 'Verdi', 'a@example.it', 'p', 'p', 'C', true, true, {
      market: 'Banche',
      isMarketingConsentChecked: false,
      telephone: '+39 02 1234',
      nation: 'Italia',
      role: 'CFO',
    });
    // Skips the eight fixed fields, which the test above covers.
    expect(fieldsOf()?.slice(8)).toEqual([
      ['nation', 'Italia'],
      ['telephone', '+39 02 1234'],
      ['role', 'CFO'],
      ['market', 'Banche'],
      ['IsMarketingConsentChecked', 'false'],
    ]);
  });

  it('answers an existing account without signing in', async () => {
    const r = SECOND_READER;
    // Uses the address of an account that the service already has. The call resolves with an
    // answer to inspect, and no password grant follows, so the typed password is not tried on the
    // existing account.
    const answer = await User.signUp(
      r.name,
      r.surname,
      FIXTURE_READER.mail,
      r.password,
      r.password,
      r.company,
      true,
      false,
    );
    expect(answer.isAlreadyExist()).toBe(true);
    expect(answer.isSuccess()).toBe(false);
    expect(tokenRequests(service(), 'password')).toHaveLength(0);
    expect(await User.isLoggedIn()).toBe(false);
  });

  it('answers the success although the automatic sign-in is refused', async () => {
    // The client token is fetched beforehand because the registration needs one. Otherwise that
    // fetch would use up the single fault below, and the sign-in would go through.
    await NetworkManager.getInstance().getAndStoreClientToken();
    service().fault('/token', { json: { error: 'invalid_grant' }, times: 1 });
    // The account has been created by now, so a refused sign-in must not hide that. The caller has
    // to ask isLoggedIn separately.
    expect((await registerSecondReader()).isSuccess()).toBe(true);
    expect(await User.isLoggedIn()).toBe(false);
  });

  it('fails when the automatic sign-in fails', async () => {
    await NetworkManager.getInstance().getAndStoreClientToken();
    // A dropped connection is not a refusal: the call rejects, although the registration itself
    // was already answered.
    service().fault('/token', { drop: true, times: 1 });
    await expect(registerSecondReader()).rejects.toThrow();
  });

  it('fails on an answer without "response"', async () => {
    service().fault('/v1.0/member/register', { json: { status: 'ok' } });
    await expect(registerSecondReader()).rejects.toThrow(JsonFormatError);
  });
});

describe('User.getCurrentUser and the profile cache', () => {
  it('answers none and sends nothing while nobody is signed in', async () => {
    expect(await User.getCurrentUser()).toBeNull();
    // Not even a client token is requested, so asking for the user costs nothing while signed out.
    expect(service().requests).toHaveLength(0);
  });

  it('fetches the profile once with the reader pair and then answers from the cache', async () => {
    await signInFixtureReader();
    const first = await User.getCurrentUser();
    const second = await User.getCurrentUser();
    expect(first).toEqual(
      expect.objectContaining({ name: 'Mario', surname: 'Rossi', mail: FIXTURE_READER.mail }),
    );
    // The same object, so the second answer came from the cache and was not built again.
    expect(second).toBe(first);
    const profiles = requestsTo(service(), PROFILE);
    expect(profiles).toHaveLength(1);
    // The profile must be requested with the reader's token, as the client's token does not say
    // whose profile is meant.
    expect(profiles[0].headers.authorization).toBe(
      `bearer ${memorySecureStore.entries.get('user_access_token')}`,
    );
  });

  it('caches an error object as a user without members', async () => {
    await signInFixtureReader();
    // The error object has none of the profile's members and each of them may be missing, so it
    // reads as five nulls. The fault lasts for one request; the count of one below therefore shows
    // that the empty user was cached and not fetched again.
    service().fault(PROFILE, { json: { status: 'error', message: 'x' }, times: 1 });
    expect(await User.getCurrentUser()).toEqual(new User(null, null, null, null, null));
    await User.getCurrentUser();
    expect(requestsTo(service(), PROFILE)).toHaveLength(1);
  });

  it('signs out: no user, the client pair kept and used for the next request', async () => {
    await signInFixtureReader();
    await User.getCurrentUser();
    expect(await User.logout()).toBe(true);
    expect(await User.isLoggedIn()).toBe(false);
    expect(await User.getCurrentUser()).toBeNull();
    // The reader's entries have other prefixes, as in user_access_token, so this shows that none
    // of them outlived the sign-out.
    expect([...memorySecureStore.entries.keys()].every((key) => key.startsWith('client_'))).toBe(
      true,
    );
    await NetworkManager.getInstance().get({ path: '/v1.0/about' });
    const [about] = requestsTo(service(), '/v1.0/about');
    expect(about.headers.authorization).toBe(
      `bearer ${memorySecureStore.entries.get('client_access_token')}`,
    );
  });

  it('never shows an earlier reader after the tokens went without a sign-out', async () => {
    await signInFixtureReader();
    expect((await User.getCurrentUser())?.name).toBe('Mario');
    // As a refused refresh of the reader token does.
    await SessionManager.getInstance().clearUserToken();
    // The tokens are gone, but logout was not called, so the cached profile had no sign-out to
    // clear it. The answer must depend on the stored tokens, not on the cache alone.
    expect(await User.getCurrentUser()).toBeNull();
    await registerSecondReader();
    expect((await User.getCurrentUser())?.name).toBe('Anna');
  });

  it('drops a profile that arrives after the sign-out', async () => {
    await signInFixtureReader();
    // The profile answer is held back for 200 ms and the sign-out follows after 50 ms, so it falls
    // while the request is under way.
    service().fault(PROFILE, { delayMs: 200, times: 1 });
    const pending = User.getCurrentUser();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await User.logout();
    // The caller that was waiting gets null too, not the profile of a reader who has since left.
    expect(await pending).toBeNull();
    await signInFixtureReader();
    await User.getCurrentUser();
    // Two requests show that the late profile was not stored: a cached one would have answered the
    // call after the second sign-in.
    expect(requestsTo(service(), PROFILE)).toHaveLength(2);
  });

  it("drops a reader's profile that arrives after another reader signed in", async () => {
    await signInFixtureReader();
    // The delay is longer here because a registration and its automatic sign-in, several requests,
    // have to finish before the profile arrives.
    service().fault(PROFILE, { delayMs: 300, times: 1 });
    const pending = User.getCurrentUser();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await registerSecondReader();
    // Somebody is signed in at this moment, so checking only for a stored token would not be
    // enough. The late answer must be tied to the sign-in that asked for it.
    expect(await pending).toBeNull();
    expect((await User.getCurrentUser())?.name).toBe('Anna');
  });
});

describe('User.fetchEditUserProfilePath', () => {
  // The one-time code is asked for on behalf of a reader, so each test starts signed in.
  beforeEach(signInFixtureReader);

  it('answers the profile page with a new one-time code', async () => {
    // Anchored at both ends, so nothing may follow the code. The code itself differs from run to
    // run, hence a pattern and not a fixed text.
    expect(await User.fetchEditUserProfilePath()).toMatch(/^\/APIUserProfile\?code=[\w-]+$/);
    expect(requestsTo(service(), '/v1.0/user-profile/code')).toHaveLength(1);
  });

  it('inserts the code unchanged', async () => {
    service().fault('/v1.0/user-profile/code', { json: { code: 'a b&c' } });
    expect(await User.fetchEditUserProfilePath()).toBe('/APIUserProfile?code=a b&c');
  });

  it.each([[{ code: '' }], [{}], [{ code: null }]])(
    'fails on the code answer %j',
    async (answer) => {
      service().fault('/v1.0/user-profile/code', { json: answer });
      // Given an Error object, toThrow compares the message in full. The three answers can be
      // read, so the failure comes from the validity check on the code and not from the JSON
      // reader.
      await expect(User.fetchEditUserProfilePath()).rejects.toThrow(
        new Error('webViewCode not valid'),
      );
    },
  );
});
