/**
 * The readers the service knows: the fixture accounts plus those registered while it runs.
 * E-mail addresses are compared without regard to letter case, passwords exactly.
 */
import { FIXTURE_PENDING_READER, FIXTURE_READER } from './fixtures/accounts';

export type RegistrationStatus = 'active' | 'activation pending';

export interface Account {
  readonly userId: number;
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly surname: string;
  readonly mail: string;
  readonly company: string | null;
  readonly status: RegistrationStatus;
}

export interface Registration {
  name: string;
  surname: string;
  email: string;
  password: string;
  company: string;
}

const FIXTURE_ACCOUNTS: readonly Account[] = [
  {
    userId: 101,
    username: FIXTURE_READER.username,
    password: FIXTURE_READER.password,
    name: FIXTURE_READER.name,
    surname: FIXTURE_READER.surname,
    mail: FIXTURE_READER.mail,
    company: 'Banca Popolare di Valdisole',
    status: 'active',
  },
  {
    userId: 102,
    username: FIXTURE_PENDING_READER.username,
    password: FIXTURE_PENDING_READER.password,
    name: 'Giulia',
    surname: 'Bianchi',
    mail: FIXTURE_PENDING_READER.username,
    company: 'Confidi Artigiani Lombardia',
    status: 'activation pending',
  },
];

function keyOf(username: string): string {
  return username.trim().toLowerCase();
}

export class AccountBook {
  private readonly registered = new Map<string, Account>();
  private nextUserId = 1001;

  find(username: string): Account | null {
    const key = keyOf(username);
    return (
      FIXTURE_ACCOUNTS.find((account) => keyOf(account.username) === key) ??
      this.registered.get(key) ??
      null
    );
  }

  /** The account when the password is its own, else null. */
  authenticate(username: string, password: string): Account | null {
    const account = this.find(username);
    return account !== null && account.password === password ? account : null;
  }

  /**
   * A new reader, active at once (the app signs the reader in right after registering), or null
   * when the address is already taken.
   */
  register(registration: Registration): Account | null {
    if (this.find(registration.email) !== null) return null;
    const account: Account = {
      userId: this.nextUserId++,
      username: registration.email.trim(),
      password: registration.password,
      name: registration.name,
      surname: registration.surname,
      mail: registration.email.trim(),
      company: registration.company,
      status: 'active',
    };
    this.registered.set(keyOf(account.username), account);
    return account;
  }

  reset(): void {
    this.registered.clear();
    this.nextUserId = 1001;
  }
}
