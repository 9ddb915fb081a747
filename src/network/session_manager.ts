/**
 * The token store: the application's OAuth pair (client-credentials grant) and the signed-in
 * reader's pair (password grant), each kept as four texts in the platform's protected storage.
 *
 * It is also the one owner of the signed-in state: a reader is signed in while a reader access
 * token is stored, expired or not. Nothing here is ever logged.
 */
import { secureStore } from '../platform/secure_store';
import { JsonObject, JsonReader } from './json_reader';

/** One answer of the token endpoint, as read; never changed afterwards. */
export class TokenResponse {
  constructor(
    readonly accessToken: string | null,
    readonly tokenType: string | null,
    /** Lifetime of the access token in seconds, counted from the moment the pair is stored. */
    readonly expiresIn: number | null,
    readonly refreshToken: string | null,
  ) {}

  /** Reads the four members; a member of another JSON type fails the read. */
  static fromJson(json: JsonObject): TokenResponse {
    return new TokenResponse(
      JsonReader.optString(json, 'access_token'),
      JsonReader.optString(json, 'token_type'),
      JsonReader.optInt(json, 'expires_in'),
      JsonReader.optString(json, 'refresh_token'),
    );
  }

  /** True when the access token, the refresh token and the token type are all present and not empty. */
  isValid(): boolean {
    return !!this.accessToken && !!this.refreshToken && !!this.tokenType;
  }

  /**
   * True when the pair can make an "Authorization" header: a token type that is one word of
   * header characters, and an access token of visible Latin-1 characters (blanks only inside).
   * A pair that cannot would fail every request sent with it until it expired.
   */
  isUsable(): boolean {
    return TokenResponse.isUsablePair(this.tokenType, this.accessToken);
  }

  static isUsablePair(tokenType: string | null, accessToken: string | null): boolean {
    return (
      tokenType !== null &&
      TOKEN_TYPE.test(tokenType) &&
      accessToken !== null &&
      ACCESS_TOKEN.test(accessToken)
    );
  }
}

// An authentication scheme is an HTTP token; an access token may hold any visible Latin-1
// character, and blanks between them, but no control character (CR and LF above all).
const TOKEN_TYPE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const ACCESS_TOKEN = /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/;

export class TokenStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenStoreError';
  }
}

export class ExpiryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpiryFormatError';
  }
}

/**
 * The eight entries, loaded from protected storage once per process and served from memory
 * afterwards. A write or removal changes the copy at once, so every later read sees it, and
 * then waits until the platform has persisted it.
 */
class TokenPreferences {
  private constructor(private readonly values: Map<string, string>) {}

  static async load(keys: readonly string[]): Promise<TokenPreferences> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await secureStore.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return new TokenPreferences(values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Writing null removes the key. */
  async set(key: string, value: string | null): Promise<void> {
    if (value === null) {
      await this.remove(key);
      return;
    }
    this.values.set(key, value);
    await secureStore.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await secureStore.deleteItem(key);
  }
}

interface PairKeys {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly refreshToken: string;
  readonly expirationDate: string;
}

export class SessionManager {
  static readonly userAccessTokenKey = 'user_access_token';
  static readonly userTokenTypeKey = 'user_token_type';
  static readonly userRefreshTokenKey = 'user_refresh_token';
  static readonly userTokenExpirationDateKey = 'user_token_expiration_date';
  static readonly clientAccessTokenKey = 'client_access_token';
  static readonly clientTokenTypeKey = 'client_token_type';
  static readonly clientRefreshTokenKey = 'client_refresh_token';
  static readonly clientTokenExpirationDateKey = 'client_token_expiration_date';

  private static readonly userKeys: PairKeys = {
    accessToken: SessionManager.userAccessTokenKey,
    tokenType: SessionManager.userTokenTypeKey,
    refreshToken: SessionManager.userRefreshTokenKey,
    expirationDate: SessionManager.userTokenExpirationDateKey,
  };

  private static readonly clientKeys: PairKeys = {
    accessToken: SessionManager.clientAccessTokenKey,
    tokenType: SessionManager.clientTokenTypeKey,
    refreshToken: SessionManager.clientRefreshTokenKey,
    expirationDate: SessionManager.clientTokenExpirationDateKey,
  };

  private static _instance: SessionManager | null = null;
  private static _preferences: Promise<TokenPreferences> | null = null;

  private constructor() {}

  static getInstance(): SessionManager {
    SessionManager._instance ??= new SessionManager();
    return SessionManager._instance;
  }

  /** Forgets the instance and the copy in memory, so that the next use loads the storage again. */
  static resetForTests(): void {
    SessionManager._instance = null;
    SessionManager._preferences = null;
  }

  /** The preference store, loaded on first use; a failed load is tried again by the next caller. */
  private static preferences(): Promise<TokenPreferences> {
    if (SessionManager._preferences === null) {
      const loading = TokenPreferences.load([
        ...Object.values(SessionManager.userKeys),
        ...Object.values(SessionManager.clientKeys),
      ]);
      SessionManager._preferences = loading;
      loading.catch(() => {
        if (SessionManager._preferences === loading) SessionManager._preferences = null;
      });
    }
    return SessionManager._preferences;
  }

  setUserToken(response: TokenResponse | null): Promise<boolean> {
    return this.setToken(SessionManager.userKeys, response);
  }

  setClientToken(response: TokenResponse | null): Promise<boolean> {
    return this.setToken(SessionManager.clientKeys, response);
  }

  clearUserToken(): Promise<boolean> {
    return this.clearToken(SessionManager.userKeys);
  }

  clearClientToken(): Promise<boolean> {
    return this.clearToken(SessionManager.clientKeys);
  }

  /** Ends the reader's session; the application's pair stays. */
  async logout(): Promise<boolean> {
    await this.clearUserToken();
    return true;
  }

  /** Signed in while a reader access token is stored, whatever its expiry. */
  async isLoggedIn(): Promise<boolean> {
    return (await SessionManager.preferences()).has(SessionManager.userAccessTokenKey);
  }

  isUserAccessTokenValid(): Promise<boolean> {
    return this.isAccessTokenValid(SessionManager.userKeys);
  }

  isClientAccessTokenValid(): Promise<boolean> {
    return this.isAccessTokenValid(SessionManager.clientKeys);
  }

  async isUserRefreshTokenValid(): Promise<boolean> {
    return (await SessionManager.preferences()).has(SessionManager.userRefreshTokenKey);
  }

  async isClientRefreshTokenValid(): Promise<boolean> {
    return (await SessionManager.preferences()).has(SessionManager.clientRefreshTokenKey);
  }

  getUserAccessToken(): Promise<string | null> {
    return this.getAccessToken(SessionManager.userKeys);
  }

  getClientAccessToken(): Promise<string | null> {
    return this.getAccessToken(SessionManager.clientKeys);
  }

  getUserTokenType(): Promise<string | null> {
    return this.read(SessionManager.userTokenTypeKey);
  }

  getUserRefreshToken(): Promise<string | null> {
    return this.read(SessionManager.userRefreshTokenKey);
  }

  getClientTokenType(): Promise<string | null> {
    return this.read(SessionManager.clientTokenTypeKey);
  }

  getClientRefreshToken(): Promise<string | null> {
    return this.read(SessionManager.clientRefreshTokenKey);
  }

  private async read(key: string): Promise<string | null> {
    return (await SessionManager.preferences()).get(key);
  }

  /**
   * Stores an answer as a pair, key by key, each write awaited. The answer is checked first, so
   * one without a lifetime, or whose token cannot make a header, fails before anything is
   * written and the old pair stays whole.
   */
  private async setToken(keys: PairKeys, response: TokenResponse | null): Promise<boolean> {
    const preferences = await SessionManager.preferences();
    if (response === null || response.expiresIn === null) {
      throw new TokenStoreError('Token response without expires_in');
    }
    // The texts themselves are never part of the message: they may be secrets.
    if (!response.isUsable()) {
      throw new TokenStoreError('Token response without a usable access_token and token_type');
    }
    const expiry = formatLocalDateTime(nowMicros() + response.expiresIn * 1_000_000);
    await preferences.set(keys.accessToken, response.accessToken);
    await preferences.set(keys.tokenType, response.tokenType);
    await preferences.set(keys.refreshToken, response.refreshToken);
    await preferences.set(keys.expirationDate, expiry);
    return true;
  }

  private async clearToken(keys: PairKeys): Promise<boolean> {
    const preferences = await SessionManager.preferences();
    await preferences.remove(keys.accessToken);
    await preferences.remove(keys.tokenType);
    await preferences.remove(keys.refreshToken);
    await preferences.remove(keys.expirationDate);
    return true;
  }

  private async isAccessTokenValid(keys: PairKeys): Promise<boolean> {
    return !SessionManager._isDateExpired(await this.read(keys.expirationDate));
  }

  private async getAccessToken(keys: PairKeys): Promise<string | null> {
    if (!(await this.isAccessTokenValid(keys))) return null;
    return this.read(keys.accessToken);
  }

  /**
   * True when the token is not usable: no expiry stored, or the expiry is now or in the past.
   * Instants are compared, so the zone the text was written in does not matter.
   */
  private static _isDateExpired(expiry: string | null): boolean {
    if (expiry === null) return true;
    return !(parseDateTimeMicros(expiry) > nowMicros());
  }
}

/** The device clock in microseconds since the epoch (the clock itself ticks in milliseconds). */
function nowMicros(): number {
  return Date.now() * 1000;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * An instant as local time in the ISO-8601 extended form without zone:
 * YYYY-MM-DDThh:mm:ss.mmm, followed by three digits of microseconds only when these are not zero.
 */
export function formatLocalDateTime(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = Math.round(epochMicros - millis * 1000);
  const date = new Date(millis);
  const year = date.getFullYear();
  // A lifetime so large that the expiry leaves the four-digit years could not be read back, and
  // a stored text that does not parse would fail every request until the pair is cleared.
  if (!Number.isFinite(year) || year < 0 || year > 9999) {
    throw new TokenStoreError('Token lifetime out of range');
  }
  const text =
    `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date and time; a text without zone designator is local time. Answers the
 * instant in microseconds since the epoch; a text that is not such a date fails.
 */
export function parseDateTimeMicros(text: string): number {
  const match = DATE_TIME.exec(text);
  if (match === null) throw new ExpiryFormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const digits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new ExpiryFormatError(`Invalid date format: ${text}`);
  }
  let epochMillis: number;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hours, minutes, seconds, millis);
    local.setFullYear(year, month - 1, day);
    epochMillis = local.getTime();
  } else {
    epochMillis = Date.UTC(2000, month - 1, day, hours, minutes, seconds, millis);
    const utc = new Date(epochMillis);
    utc.setUTCFullYear(year, month - 1, day);
    epochMillis = utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
  }
  if (!Number.isFinite(epochMillis)) throw new ExpiryFormatError(`Invalid date format: ${text}`);
  return epochMillis * 1000 + micros;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}
