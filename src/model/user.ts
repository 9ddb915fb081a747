/**
 * The reader's account: sign-in (the OAuth password grant), registration, validation of a pair
 * of credentials, sign-out, the signed-in reader's profile with its cache for the life of the
 * process, and the one-time code with which the service's web pages open for the reader.
 *
 * Passwords and tokens are never logged.
 */
import { JsonObject, JsonReader } from '../network/json_reader';
import { Endpoint } from '../network/endpoint';
import { NetworkManager } from '../network/network_manager';
import { SessionManager } from '../network/session_manager';

const USER_PROFILE_PATH = '/v1.0/user-profile';
const WEB_VIEW_CODE_PATH = '/v1.0/user-profile/code';
const VALIDATE_PATH = '/v1.0/member/validate';
const REGISTER_PATH = '/v1.0/member/register';

/** The one-time code with which the service's web pages open for the signed-in reader. */
export class WebViewCode {
  constructor(readonly code: string | null) {}

  static fromJson(json: JsonObject): WebViewCode {
    return new WebViewCode(JsonReader.optString(json, 'code'));
  }

  /** Fetches a new code; the callers test it. */
  static async fetch(): Promise<WebViewCode> {
    const json = await NetworkManager.getInstance().get({ path: WEB_VIEW_CODE_PATH });
    return WebViewCode.fromJson(json);
  }

  isValid(): boolean {
    return this.code !== null && this.code !== '';
  }
}

/** The account state that the validation reports for a pair of credentials. */
class ValidateResponseDetail {
  constructor(
    readonly userId: number | null,
    readonly registrationStatus: string | null,
  ) {}

  static fromJson(json: JsonObject): ValidateResponseDetail {
    return new ValidateResponseDetail(
      JsonReader.optInt(json, 'user_id'),
      JsonReader.optString(json, 'registration_status'),
    );
  }
}

/** The answer of the credential validation, asked after a refused sign-in. */
export class ValidateResponse {
  constructor(
    readonly status: string | null,
    readonly response: ValidateResponseDetail | null,
  ) {}

  static fromJson(json: JsonObject): ValidateResponse {
    const status = JsonReader.optString(json, 'status');
    const response = JsonReader.optObject(json, 'response');
    return new ValidateResponse(
      status,
      response === null ? null : ValidateResponseDetail.fromJson(response),
    );
  }

  /** True when the account exists but waits for its activation. */
  isActivationPending(): boolean {
    if (this.status === null || this.response === null) return false;
    const registrationStatus = this.response.registrationStatus;
    return registrationStatus !== null && registrationStatus.toLowerCase() === 'activation pending';
  }
}

/** The inner record of a registration answer ("Data"). */
class SignUpResponseData {
  constructor(
    readonly status: string | null,
    readonly userType: string | null,
    readonly url: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): SignUpResponseData {
    return new SignUpResponseData(
      JsonReader.optString(json, 'Status'),
      JsonReader.optString(json, 'UserType'),
      JsonReader.optString(json, 'Url'),
      JsonReader.optString(json, 'Message'),
    );
  }
}

/** The "response" of a registration answer; it must hold "Data". */
class SignUpResponseDetail {
  constructor(readonly data: SignUpResponseData) {}

  static fromJson(json: JsonObject): SignUpResponseDetail {
    return new SignUpResponseDetail(
      SignUpResponseData.fromJson(JsonReader.requireObject(json, 'Data')),
    );
  }
}

/** The answer of the registration. */
export class SignUpResponse {
  constructor(
    readonly status: string | null,
    readonly response: SignUpResponseDetail,
  ) {}

  static fromJson(json: JsonObject): SignUpResponse {
    const status = JsonReader.optString(json, 'status');
    return new SignUpResponse(
      status,
      SignUpResponseDetail.fromJson(JsonReader.requireObject(json, 'response')),
    );
  }

  isSuccess(): boolean {
    return this.hasStatus('success');
  }

  isAlreadyExist(): boolean {
    return this.hasStatus('alreadyexist');
  }

  private hasStatus(dataStatus: string): boolean {
    const inner = this.response.data.status;
    if (this.status === null || inner === null) return false;
    return this.status.toLowerCase() === 'ok' && inner.toLowerCase() === dataStatus;
  }
}

/** The optional values of a registration, each sent only when given. */
export interface SignUpOptions {
  isMarketingConsentChecked?: boolean | null;
  market?: string | null;
  nation?: string | null;
  role?: string | null;
  telephone?: string | null;
}

/** The signed-in reader's profile, and the account operations. */
export class User {
  /** The profile cache: the signed-in reader's profile, or null. */
  private static _currentUser: User | null = null;
  /**
   * Counts sign-ins and sign-outs, so that a profile answer that arrives after the reader
   * changed is dropped instead of showing one reader's profile to another.
   */
  private static _session = 0;

  constructor(
    readonly name: string | null,
    readonly surname: string | null,
    readonly username: string | null,
    readonly mail: string | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      JsonReader.optString(json, 'name'),
      JsonReader.optString(json, 'surname'),
      JsonReader.optString(json, 'username'),
      JsonReader.optString(json, 'mail'),
      JsonReader.optString(json, 'avatar'),
    );
  }

  /** Empties the profile cache, for tests. */
  static resetForTests(): void {
    User._currentUser = null;
    User._session++;
  }

  /** Whether a reader access token is stored, expired or not. */
  static isLoggedIn(): Promise<boolean> {
    return SessionManager.getInstance().isLoggedIn();
  }

  /**
   * The signed-in reader's profile: from the cache, or fetched once and kept until sign-out.
   * Null when nobody is signed in, or when the reader changed while the profile was on its way.
   */
  static async getCurrentUser(): Promise<User | null> {
    if (!(await User.isLoggedIn())) return null;
    if (User._currentUser !== null) return User._currentUser;
    const session = User._session;
    const json = await NetworkManager.getInstance().get({ path: USER_PROFILE_PATH });
    const user = User.fromJson(json);
    if (session !== User._session) return null;
    User._currentUser = user;
    return user;
  }

  /**
   * The password grant. An answer with an access token is stored as the reader's pair (true);
   * a refused grant stores and clears nothing (false).
   */
  static async signIn(username: string, password: string): Promise<boolean> {
    const fields = NetworkManager.getAppCredentialParameters();
    fields.set('grant_type', 'password');
    fields.set('username', username);
    fields.set('password', password);
    const response = await NetworkManager.getInstance().getToken(fields);
    if (response.accessToken === null) return false;
    await SessionManager.getInstance().setUserToken(response);
    // A new reader: no earlier profile may stand for this one.
    User._currentUser = null;
    User._session++;
    return true;
  }

  /** Asks the service about a pair of credentials, to explain a refused sign-in. */
  static async validate(username: string, password: string): Promise<ValidateResponse> {
    const json = await NetworkManager.getInstance().post({
      path: VALIDATE_PATH,
      parameters: new Map([
        ['username', username],
        ['password', password],
      ]),
    });
    return ValidateResponse.fromJson(json);
  }

  /**
   * Registers a reader; after a successful registration the reader is signed in with the
   * address and password just sent (a refused sign-in still answers the registration).
   */
  static async signUp(
    name: string,
    surname: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    company: string,
    isPrivacyChecked: boolean,
    isConsentContactChecked: boolean,
    options: SignUpOptions = {},
  ): Promise<SignUpResponse> {
    const fields = new Map<string, string>([
      ['name', name],
      ['surname', surname],
      ['email', email],
      ['password', password],
      ['passwordConfirmation', passwordConfirmation],
      ['company', company],
      ['isPrivacyChecked', String(isPrivacyChecked)],
      ['IsConsentContactChecked', String(isConsentContactChecked)],
    ]);
    const { nation, telephone, role, market, isMarketingConsentChecked } = options;
    if (nation != null) fields.set('nation', nation);
    if (telephone != null) fields.set('telephone', telephone);
    if (role != null) fields.set('role', role);
    if (market != null) fields.set('market', market);
    if (isMarketingConsentChecked != null) {
      fields.set('IsMarketingConsentChecked', String(isMarketingConsentChecked));
    }
    const json = await NetworkManager.getInstance().post({
      path: REGISTER_PATH,
      parameters: fields,
    });
    const response = SignUpResponse.fromJson(json);
    if (response.isSuccess()) await User.signIn(email, password);
    return response;
  }

  /** Signs the reader out; the application's pair stays. */
  static async logout(): Promise<boolean> {
    await SessionManager.getInstance().logout();
    User._currentUser = null;
    User._session++;
    return true;
  }

  /** The path of the profile-editing page, opened with a new one-time code. */
  static async fetchEditUserProfilePath(): Promise<string> {
    const webViewCode = await WebViewCode.fetch();
    if (!webViewCode.isValid() || webViewCode.code === null) {
      throw new Error('webViewCode not valid');
    }
    return Endpoint.editUserProfile(webViewCode.code);
  }
}
