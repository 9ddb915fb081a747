/**
 * The one client of the content service. Before every GET and POST it brings the token pairs up
 * to date (refreshing or obtaining a token, one shared request of each kind), sends the request
 * with the "Authorization" header, and answers the body decoded as a JSON object whatever the
 * HTTP status: the service's answers are judged by their content.
 *
 * Tokens, the client secret, form bodies and answers are never written to the console; the
 * only lines are the three fixed texts of the token repairs.
 */
import { getSettings } from '../config/settings';
import { JsonObject, JsonReader } from './json_reader';
import { SessionManager, TokenResponse } from './session_manager';

/** Query values or form fields, sent in the order given. */
export type ParameterMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A token repair that a request may have to wait for, one shared request of each kind. */
type RepairField = 'clientTokenFuture' | 'clientRefreshFuture' | 'userRefreshFuture';

/**
 * How many token repairs one request may make before it gives up. A pair stored with a lifetime
 * of zero or less is expired at once, and without a bound the request would repair forever.
 */
export const MAX_TOKEN_REPAIRS_PER_REQUEST = 3;

export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export class TokenRepairError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRepairError';
  }
}

/** The service refused a refresh; the pair it was asked for has been cleared. */
export class RefreshRefusedError extends TokenRepairError {
  constructor(message: string) {
    super(message);
    this.name = 'RefreshRefusedError';
  }
}

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

function isMap(parameters: ParameterMap): parameters is ReadonlyMap<string, string> {
  return parameters instanceof Map;
}

function entriesOf(parameters: ParameterMap): [string, string][] {
  return isMap(parameters) ? [...parameters.entries()] : Object.entries(parameters);
}

/**
 * A query or form component: UTF-8 bytes, letters, digits and "-._~" unchanged, a blank as "+",
 * every other byte as "%" and two hexadecimal digits.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export class NetworkManager {
  static readonly clientGrantType = 'client_credentials';
  static readonly refreshTokenGrantType = 'refresh_token';

  private static _instance: NetworkManager | null = null;

  /** The one HTTP client of the process: the platform's fetch, with its default settings. */
  readonly httpClient: HttpClient;
  /** The request for a new client token now under way. */
  clientTokenFuture: Promise<boolean> | null = null;
  /** The refresh of the client token now under way. */
  clientRefreshFuture: Promise<boolean> | null = null;
  /** The refresh of the user token now under way. */
  userRefreshFuture: Promise<boolean> | null = null;

  private constructor() {
    this.httpClient = (url, init) => globalThis.fetch(url, init);
  }

  static getInstance(): NetworkManager {
    NetworkManager._instance ??= new NetworkManager();
    return NetworkManager._instance;
  }

  /** Forgets the instance, and with it any repair under way. */
  static resetForTests(): void {
    NetworkManager._instance = null;
  }

  /** A new ordered map with the application's OAuth client id and secret. */
  static getAppCredentialParameters(): Map<string, string> {
    const settings = getSettings();
    return new Map([
      ['client_id', settings.oauthClientId],
      ['client_secret', settings.oauthClientSecret],
    ]);
  }

  get({
    path,
    queryParameters = null,
  }: {
    path: string;
    queryParameters?: ParameterMap | null;
  }): Promise<JsonObject> {
    return this.sendAuthorized(NetworkManager._getUri({ path, queryParameters }), (headers) => ({
      method: 'GET',
      headers,
    }));
  }

  post({ path, parameters }: { path: string; parameters: ParameterMap }): Promise<JsonObject> {
    const body = NetworkManager._encodeParameters(parameters);
    return this.sendAuthorized(NetworkManager._getUri({ path }), (headers) => ({
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }));
  }

  /** A GET of a list, with "offset" and "limit" after the caller's query values, each when given. */
  getPaginatedWithOffset({
    path,
    queryParameters = null,
    offset = null,
    limit = null,
  }: {
    path: string;
    queryParameters?: ParameterMap | null;
    offset?: number | null;
    limit?: number | null;
  }): Promise<JsonObject> {
    const query = new Map(queryParameters === null ? [] : entriesOf(queryParameters));
    if (offset !== null) query.set('offset', String(offset));
    if (limit !== null) query.set('limit', String(limit));
    return this.get({ path, queryParameters: query });
  }

  /** A GET of a numbered page, with "p" and "l" after the caller's query values, each when given. */
  getPaginatedWithPage({
    path,
    queryParameters = null,
    page = null,
    limit = null,
  }: {
    path: string;
    queryParameters?: ParameterMap | null;
    page?: number | null;
    limit?: number | null;
  }): Promise<JsonObject> {
    const query = new Map(queryParameters === null ? [] : entriesOf(queryParameters));
    if (page !== null) query.set('p', String(page));
    if (limit !== null) query.set('l', String(limit));
    return this.get({ path, queryParameters: query });
  }

  /** Posts a grant to "/token", without token check or "Authorization", and reads its answer. */
  async getToken(fields: ParameterMap): Promise<TokenResponse> {
    const answer = await this.send(NetworkManager._getUri({ path: '/token' }), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: NetworkManager._encodeParameters(fields),
    });
    return TokenResponse.fromJson(decodeAnswer(answer));
  }

  getClientToken(): Promise<TokenResponse> {
    const fields = NetworkManager.getAppCredentialParameters();
    fields.set('grant_type', NetworkManager.clientGrantType);
    return this.getToken(fields);
  }

  refreshToken(refreshToken: string): Promise<TokenResponse> {
    const fields = NetworkManager.getAppCredentialParameters();
    fields.set('grant_type', NetworkManager.refreshTokenGrantType);
    fields.set('refresh_token', refreshToken);
    return this.getToken(fields);
  }

  async getAndStoreClientToken(): Promise<boolean> {
    console.log('Get and store client token');
    const response = await this.getClientToken();
    return SessionManager.getInstance().setClientToken(response);
  }

  async refreshAndStoreClientToken(): Promise<boolean> {
    console.log('Refresh and store client token');
    const session = SessionManager.getInstance();
    const refreshToken = await session.getClientRefreshToken();
    if (refreshToken === null) throw new TokenRepairError('Client refresh token null');
    const response = await this.refreshToken(refreshToken);
    if (!response.isValid() || !response.isUsable()) {
      // The refused pair is gone before the failure is reported, so that the next request
      // obtains a new token instead of refreshing with the old refresh token again.
      await session.clearClientToken().catch(() => false);
      throw new RefreshRefusedError('Invalid client token response received on refresh');
    }
    return session.setClientToken(response);
  }

  async refreshAndStoreUserToken(): Promise<boolean> {
    console.log('Refresh and store user token');
    const session = SessionManager.getInstance();
    const refreshToken = await session.getUserRefreshToken();
    if (refreshToken === null) throw new TokenRepairError('User refresh token null');
    const response = await this.refreshToken(refreshToken);
    if (!response.isValid() || !response.isUsable()) {
      // Clearing the reader's pair ends the signed-in state; the next request uses the client pair.
      await session.clearUserToken().catch(() => false);
      throw new RefreshRefusedError('Invalid user token response received on refresh');
    }
    return session.setUserToken(response);
  }

  /** The request address: the API origin, the path, and the query values in the order given. */
  static _getUri({
    path,
    queryParameters = null,
  }: {
    path: string;
    queryParameters?: ParameterMap | null;
  }): string {
    const base = getSettings().apiBaseUrl + path;
    if (queryParameters === null) return base;
    const query = entriesOf(queryParameters)
      .map(([key, value]) =>
        value === '' ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(value)}`,
      )
      .join('&');
    return query === '' ? base : `${base}?${query}`;
  }

  /**
   * Sets "Authorization" from the reader's pair when its access token is valid and its type
   * stored, else from the application's pair: the token type as stored, one blank, the token.
   * A pair without its token or its type gives no header at all.
   */
  static async _addAuthorizationHeaders(
    headers: Record<string, string>,
  ): Promise<Record<string, string>> {
    const { authorization } = await NetworkManager.choosePair();
    delete headers.Authorization;
    if (authorization !== null) headers.Authorization = authorization;
    return headers;
  }

  /** The pair the next request is sent with, as `_addAuthorizationHeaders` chooses it. */
  private static async choosePair(): Promise<UsedPair> {
    const session = SessionManager.getInstance();
    let pair: PairName = 'user';
    let accessToken = await session.getUserAccessToken();
    let tokenType = await session.getUserTokenType();
    if (accessToken === null || tokenType === null) {
      pair = 'client';
      accessToken = await session.getClientAccessToken();
      tokenType = await session.getClientTokenType();
    }
    if (accessToken === null || tokenType === null) {
      return { pair: null, accessToken: null, authorization: null, usable: false };
    }
    return {
      pair,
      accessToken,
      authorization: `${tokenType} ${accessToken}`,
      usable: TokenResponse.isUsablePair(tokenType, accessToken),
    };
  }

  /**
   * Repairs the pair the service refused a request with. The application's pair is dropped, so
   * that the token rules obtain a new one. The reader's pair is refreshed with the reader's
   * refresh token, sharing the refresh under way if there is one: a token the service withdrew
   * must not sign the reader out. Only a refused refresh, or no refresh token to try, ends the
   * reader's session, and the request then goes with the application's pair.
   */
  private async repairRefusedPair(used: UsedPair): Promise<void> {
    if (used.pair !== 'user') {
      await NetworkManager.dropPair(used);
      return;
    }
    const session = SessionManager.getInstance();
    // Another request has repaired or dropped the pair meanwhile: send again with what it left.
    if ((await session.getUserAccessToken()) !== used.accessToken) return;
    if (!(await session.isUserRefreshTokenValid())) {
      await NetworkManager.dropPair(used);
      return;
    }
    try {
      await this.shareRepair('userRefreshFuture', () => this.refreshAndStoreUserToken());
    } catch (error) {
      // The refusal has cleared the reader's pair; any other failure fails the request.
      if (!(error instanceof RefreshRefusedError)) throw error;
    }
  }

  /**
   * Drops the pair a request was sent with, unless another request has replaced it meanwhile
   * (the newer pair was not refused).
   */
  private static async dropPair(used: UsedPair): Promise<void> {
    const session = SessionManager.getInstance();
    if (used.pair === 'user') {
      if ((await session.getUserAccessToken()) === used.accessToken) await session.clearUserToken();
    } else if (used.pair === 'client') {
      if ((await session.getClientAccessToken()) === used.accessToken) {
        await session.clearClientToken();
      }
    }
  }

  /** The form text of the fields in the order given: key=value pairs joined by "&". */
  static _encodeParameters(parameters: ParameterMap): string {
    return entriesOf(parameters)
      .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
      .join('&');
  }

  /** The whole body as text, decoded strictly as UTF-8 whatever the answer declares. */
  static _getStringFromResponse(body: Uint8Array): string {
    return decodeUtf8Strict(body);
  }

  /**
   * The token rules, read afresh before every GET and POST; the first row that holds wins:
   * 1. signed in, reader token expired, reader refresh token stored: refresh the reader's token;
   * 2. nobody signed in, client token expired, client refresh token stored: refresh it;
   * 3. neither access token valid: obtain a new client token;
   * 4. otherwise send the request.
   * After a repair the rules are read again; a failed repair fails the request.
   */
  private async checkAndRepairTokens(repairsSoFar: number): Promise<number> {
    const session = SessionManager.getInstance();
    for (let repairs = repairsSoFar; ; repairs++) {
      const loggedIn = await session.isLoggedIn();
      const userAccessValid = await session.isUserAccessTokenValid();
      const userRefreshStored = await session.isUserRefreshTokenValid();
      const clientAccessValid = await session.isClientAccessTokenValid();
      const clientRefreshStored = await session.isClientRefreshTokenValid();

      let field: RepairField;
      let repair: () => Promise<boolean>;
      if (loggedIn && !userAccessValid && userRefreshStored) {
        field = 'userRefreshFuture';
        repair = () => this.refreshAndStoreUserToken();
      } else if (!loggedIn && !clientAccessValid && clientRefreshStored) {
        field = 'clientRefreshFuture';
        repair = () => this.refreshAndStoreClientToken();
      } else if (!userAccessValid && !clientAccessValid) {
        field = 'clientTokenFuture';
        repair = () => this.getAndStoreClientToken();
      } else {
        return repairs;
      }
      if (repairs >= MAX_TOKEN_REPAIRS_PER_REQUEST) {
        throw new TokenRepairError(
          `No valid token after ${MAX_TOKEN_REPAIRS_PER_REQUEST} token repairs`,
        );
      }
      await this.shareRepair(field, repair);
    }
  }

  /**
   * Joins the repair of this kind under way, or starts one. The field is emptied as soon as the
   * repair ends, before its waiters resume, so the next request that needs it starts a new one.
   */
  private shareRepair(field: RepairField, repair: () => Promise<boolean>): Promise<boolean> {
    const pending = this[field];
    if (pending !== null) return pending;
    const started = repair().finally(() => {
      if (this[field] === started) this[field] = null;
    });
    this[field] = started;
    return started;
  }

  /**
   * A GET or POST: the token rules, then the request with "Authorization". A pair that cannot
   * make a header (stored by an older release) is dropped and repaired before anything is sent,
   * within the bound of repairs. A pair the service refuses (a 401 answer) is repaired once and
   * the request sent again; a request refused after its repair is answered with that refusal,
   * read like any other answer, so an address that refuses every token costs one token request
   * per call rather than a round of them, each dropping a pair that works elsewhere.
   */
  private async sendAuthorized(
    url: string,
    init: (headers: Record<string, string>) => RequestInit,
  ): Promise<JsonObject> {
    let repairs = 0;
    let dropped = 0;
    let refusalRepaired = false;
    for (;;) {
      repairs = await this.checkAndRepairTokens(repairs);
      const used = await NetworkManager.choosePair();
      if (used.pair !== null && !used.usable && dropped < MAX_TOKEN_REPAIRS_PER_REQUEST) {
        dropped++;
        await NetworkManager.dropPair(used);
        continue;
      }
      const headers: Record<string, string> = {};
      if (used.authorization !== null && used.usable) headers.Authorization = used.authorization;
      const answer = await this.send(url, init(headers));
      if (answer.status !== 401 || used.pair === null || refusalRepaired) {
        return decodeAnswer(answer);
      }
      refusalRepaired = true;
      await this.repairRefusedPair(used);
    }
  }

  /**
   * Sends one request and reads its whole body. The whole exchange, body included, is bounded by
   * the request time-out, so that an answer that never comes fails like a lost connection.
   */
  private async send(url: string, init: RequestInit): Promise<RawAnswer> {
    const timeoutMs = getSettings().requestTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.httpClient(url, { ...init, signal: controller.signal });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

type PairName = 'user' | 'client';

interface UsedPair {
  /** Null when neither pair is complete: the request goes without "Authorization". */
  pair: PairName | null;
  accessToken: string | null;
  authorization: string | null;
  usable: boolean;
}

interface RawAnswer {
  status: number;
  body: Uint8Array;
}

/** The body as a JSON object, whatever the status: the service's answers are judged by content. */
function decodeAnswer(answer: RawAnswer): JsonObject {
  return JsonReader.parseObject(NetworkManager._getStringFromResponse(answer.body));
}

export class Utf8DecodeError extends Error {
  constructor(offset: number) {
    super(`Malformed UTF-8 sequence at byte ${offset}`);
    this.name = 'Utf8DecodeError';
  }
}

/**
 * Strict UTF-8: a malformed sequence is an error, never a replacement character. A leading
 * byte-order mark is dropped. Uses the platform's decoder when it is strict, else decodes by hand.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = strictDecoder();
  if (decoder === null) return decodeUtf8ByHand(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    // The hand decoder names the offending byte; the platform's error does not.
    decodeUtf8ByHand(bytes);
    throw error;
  }
}

let cachedDecoder: TextDecoder | null | undefined;

/** The platform's decoder, if it has one that really refuses malformed input. */
function strictDecoder(): TextDecoder | null {
  if (cachedDecoder === undefined) {
    cachedDecoder = null;
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder('utf-8', { fatal: true });
    } catch {
      return null;
    }
    try {
      decoder.decode(new Uint8Array([0xff]));
    } catch {
      cachedDecoder = decoder;
    }
  }
  return cachedDecoder;
}

/** The strict decoder written out: shortest forms only, no surrogates, nothing above U+10FFFF. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const start = i;
    const b0 = bytes[i++];
    let codePoint: number;
    if (b0 < 0x80) {
      codePoint = b0;
    } else {
      let needed: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        needed = 1;
        min = 0x80;
        codePoint = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        needed = 2;
        min = 0x800;
        codePoint = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        needed = 3;
        min = 0x10000;
        codePoint = b0 & 0x07;
      } else {
        throw new Utf8DecodeError(start);
      }
      for (let k = 0; k < needed; k++) {
        const b = bytes[i];
        if (b === undefined || (b & 0xc0) !== 0x80) throw new Utf8DecodeError(start);
        codePoint = (codePoint << 6) | (b & 0x3f);
        i++;
      }
      if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw new Utf8DecodeError(start);
      }
    }
    if (codePoint > 0xffff) {
      const v = codePoint - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
