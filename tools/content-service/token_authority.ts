/**
 * The OAuth side of the service: the three grants of "/token", the tokens it has issued, the
 * check of every "Authorization" header, and the one-time codes with which the web pages open
 * for a signed-in reader.
 *
 * Refresh tokens are single-use: a refresh answers a new pair and retires the refresh token it
 * was given (the old access token stays good until it expires). A lifetime of zero or less
 * issues a token that is already expired, here and in the app's token store alike.
 */
import { randomBytes } from 'node:crypto';

import type { Account, AccountBook } from './account_book';
import { FIXTURE_CLIENT } from './fixtures/accounts';

export type TokenKind = 'client' | 'user';

export const TOKEN_TYPE = 'bearer';

export interface IssuedToken {
  readonly kind: TokenKind;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAtMs: number;
  /** The reader of a user token; null for the app's own token. */
  readonly account: Account | null;
}

export interface TokenLifetimes {
  client: number;
  user: number;
}

export interface OAuthError {
  error: string;
  error_description: string;
}

export type TokenAnswer =
  | {
      ok: true;
      json: { access_token: string; token_type: string; expires_in: number; refresh_token: string };
    }
  | { ok: false; status: number; json: OAuthError };

export type Authentication =
  { ok: true; token: IssuedToken } | { ok: false; status: number; json: OAuthError };

const WEB_CODE_LIFETIME_MS = 5 * 60 * 1000;

function newSecret(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function refusal(status: number, error: string, description: string): TokenAnswer {
  return { ok: false, status, json: { error, error_description: description } };
}

export class TokenAuthority {
  private readonly byAccess = new Map<string, IssuedToken>();
  private readonly byRefresh = new Map<string, IssuedToken>();
  private readonly webCodes = new Map<string, { account: Account; expiresAtMs: number }>();
  private lifetimes: TokenLifetimes;

  constructor(
    private readonly accounts: AccountBook,
    private readonly initialLifetimes: TokenLifetimes,
  ) {
    this.lifetimes = { ...initialLifetimes };
  }

  setLifetimes(lifetimes: { client?: number; user?: number }): void {
    if (lifetimes.client !== undefined) this.lifetimes.client = lifetimes.client;
    if (lifetimes.user !== undefined) this.lifetimes.user = lifetimes.user;
  }

  /**
   * Withdraws one issued token, given its access token or its refresh token: from now on that
   * text is refused as if it had never been issued. The other half of its pair is left as it is,
   * so a withdrawn access token can still be refreshed. Answers whether the token was known.
   */
  revoke(token: string): boolean {
    return this.byAccess.delete(token) || this.byRefresh.delete(token);
  }

  reset(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.webCodes.clear();
    this.lifetimes = { ...this.initialLifetimes };
  }

  /** Answers one form-encoded request of "/token". */
  grant(form: ReadonlyMap<string, string>): TokenAnswer {
    if (
      form.get('client_id') !== FIXTURE_CLIENT.id ||
      form.get('client_secret') !== FIXTURE_CLIENT.secret
    ) {
      return refusal(401, 'invalid_client', 'Client sconosciuto o credenziali del client errate');
    }
    switch (form.get('grant_type')) {
      case 'client_credentials':
        return this.issue('client', null);
      case 'password':
        return this.passwordGrant(form.get('username') ?? '', form.get('password') ?? '');
      case 'refresh_token':
        return this.refreshGrant(form.get('refresh_token') ?? '');
      case undefined:
        return refusal(400, 'invalid_request', 'Parametro grant_type mancante');
      default:
        return refusal(400, 'unsupported_grant_type', 'Tipo di concessione non supportato');
    }
  }

  /** Checks an "Authorization" header: the token type, one blank, a valid issued access token. */
  authenticate(header: string | undefined, required: TokenKind | 'any'): Authentication {
    if (header === undefined || header === '') {
      return this.denied('invalid_token', 'Intestazione Authorization mancante');
    }
    const blank = header.indexOf(' ');
    const scheme = blank < 0 ? '' : header.slice(0, blank);
    const accessToken = blank < 0 ? '' : header.slice(blank + 1);
    if (scheme.toLowerCase() !== TOKEN_TYPE || accessToken === '') {
      return this.denied('invalid_token', 'Intestazione Authorization non valida');
    }
    const token = this.byAccess.get(accessToken);
    if (token === undefined) return this.denied('invalid_token', 'Token di accesso sconosciuto');
    if (token.expiresAtMs <= Date.now()) {
      return this.denied('invalid_token', 'Il token di accesso è scaduto');
    }
    if (required === 'user' && token.kind !== 'user') {
      return this.denied('insufficient_scope', "Questa risorsa richiede l'accesso di un utente");
    }
    return { ok: true, token };
  }

  /** A new one-time code for the reader's web pages. */
  issueWebCode(account: Account): string {
    const code = newSecret(18);
    this.webCodes.set(code, { account, expiresAtMs: Date.now() + WEB_CODE_LIFETIME_MS });
    return code;
  }

  /** The reader of a code, which is spent by this call; null for an unknown or stale code. */
  redeemWebCode(code: string): Account | null {
    const entry = this.webCodes.get(code);
    if (entry === undefined) return null;
    this.webCodes.delete(code);
    return entry.expiresAtMs > Date.now() ? entry.account : null;
  }

  private passwordGrant(username: string, password: string): TokenAnswer {
    const account = this.accounts.authenticate(username, password);
    if (account === null) {
      return refusal(400, 'invalid_grant', 'Nome utente o password errati');
    }
    if (account.status !== 'active') {
      return refusal(400, 'invalid_grant', "L'account non è ancora stato attivato");
    }
    return this.issue('user', account);
  }

  private refreshGrant(refreshToken: string): TokenAnswer {
    const token = this.byRefresh.get(refreshToken);
    if (token === undefined) {
      return refusal(400, 'invalid_grant', 'Refresh token sconosciuto o già utilizzato');
    }
    this.byRefresh.delete(refreshToken);
    return this.issue(token.kind, token.account);
  }

  private issue(kind: TokenKind, account: Account | null): TokenAnswer {
    const lifetime = kind === 'client' ? this.lifetimes.client : this.lifetimes.user;
    const token: IssuedToken = {
      kind,
      accessToken: newSecret(32),
      refreshToken: newSecret(32),
      expiresAtMs: Date.now() + lifetime * 1000,
      account,
    };
    this.byAccess.set(token.accessToken, token);
    this.byRefresh.set(token.refreshToken, token);
    return {
      ok: true,
      json: {
        access_token: token.accessToken,
        token_type: TOKEN_TYPE,
        expires_in: lifetime,
        refresh_token: token.refreshToken,
      },
    };
  }

  private denied(error: string, description: string): Authentication {
    return { ok: false, status: 401, json: { error, error_description: description } };
  }
}
