/**
 * E-mail and password accounts, answering like Firebase Authentication with
 * e-mail enumeration protection on: a wrong password and an unknown address
 * both give "auth/invalid-credential", and a reset request for an unknown
 * address succeeds without sending anything (a malformed one is refused).
 * Offline, a sign-in or a reset request fails with
 * "auth/network-request-failed". The back end's side issues password-reset
 * links, whose code sets a password as Firebase's confirmPasswordReset does.
 */
import { authError } from '../errors';
import type { AuthPort, AuthUser, ErrorCallback, Unsubscribe } from '../ports';
import type { Faults, Network } from './faults';
import type { Outbox } from './outbox';
import { hashPassword, isPasswordHash, verifyPassword } from './password';
import { randomId } from './random';
import type { Scheduler } from './scheduler';

export interface AccountInfo {
  readonly uid: string;
  /** In lower case, as the service keeps it. */
  readonly email: string;
  readonly displayName: string | null;
  readonly disabled: boolean;
}

export interface AccountRecord extends AccountInfo {
  readonly passwordHash: string;
}

interface NewAccountFields {
  /** Generated when absent. */
  readonly uid?: string;
  readonly email: string;
  readonly displayName?: string | null;
  readonly disabled?: boolean;
}

/** An account to create, with its password or, as the demo data has it, the password's hash. */
export type NewAccount = NewAccountFields &
  ({ readonly password: string } | { readonly passwordHash: string });

export interface AccountChanges {
  readonly password?: string;
  readonly displayName?: string | null;
  readonly disabled?: boolean;
}

export interface AuthEnv {
  readonly scheduler: Scheduler;
  readonly faults: Faults;
  readonly network: Network;
  readonly outbox: Outbox;
  /** Now, in milliseconds since the epoch. */
  now(): number;
  onChange(): void;
}

/** The service's own check, which is loose: one "@" with something on either side. */
export function isWellFormedEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email);
}

const MIN_PASSWORD_LENGTH = 6;

/** Where the service's e-mailed links lead (its page for setting a password). */
export const PASSWORD_ACTION_URL = 'https://demo-quillory.firebaseapp.com/__/auth/action';
/** A password-reset code is good for an hour, and for one use. */
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

/** For one account: a new account of the same address later does not take it. */
interface ResetCode {
  readonly uid: string;
  readonly email: string;
  /** In milliseconds since the epoch. */
  readonly expiresAt: number;
}

function checkPassword(password: unknown): void {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw authError('weak-password');
  }
}

/** The stored hash of a new account's password: hashed here, or already hashed (checked). */
function passwordHashOf(account: NewAccount): string {
  if ('passwordHash' in account) {
    if (!isPasswordHash(account.passwordHash)) {
      throw new RangeError(`Not a password hash for ${account.email}`);
    }
    return account.passwordHash;
  }
  checkPassword(account.password);
  return hashPassword(account.password);
}

const invalidResetCode = () =>
  authError('invalid-action-code', 'The link is invalid or has already been used.');

function infoOf({ uid, email, displayName, disabled }: AccountInfo): AccountInfo {
  return { uid, email, displayName, disabled };
}

function userOf(account: AccountInfo): AuthUser {
  return Object.freeze({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
  });
}

interface StateListener {
  readonly next: (user: AuthUser | null) => void;
  active: boolean;
}

export class LocalAuth implements AuthPort {
  private readonly accounts = new Map<string, AccountRecord>();
  /** Issued password-reset codes; kept in memory only, like the links they are in. */
  private readonly resetCodes = new Map<string, ResetCode>();
  private readonly listeners = new Set<StateListener>();
  private current: AuthUser | null = null;
  private language: string | null = null;

  constructor(private readonly env: AuthEnv) {}

  // ------------------------------------------------------------ AuthPort

  onAuthStateChanged(next: (user: AuthUser | null) => void, _error?: ErrorCallback): Unsubscribe {
    const listener: StateListener = { next, active: true };
    this.listeners.add(listener);
    this.tell(listener, this.current);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    return this.current;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.gate('auth.signInWithEmailAndPassword', email);
    this.requireOnline();
    if (typeof email !== 'string') throw authError('missing-email');
    if (!isWellFormedEmail(email)) throw authError('invalid-email');
    if (typeof password !== 'string' || password.length === 0) throw authError('missing-password');
    const account = this.recordOf(email);
    if (!account) throw authError('invalid-credential');
    // The service reports a disabled account before it looks at the password.
    if (account.disabled) throw authError('user-disabled');
    if (!verifyPassword(password, account.passwordHash)) throw authError('invalid-credential');
    const user = userOf(account);
    this.setCurrent(user);
    return user;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.gate('auth.sendPasswordResetEmail', email);
    this.requireOnline();
    if (typeof email !== 'string' || email.length === 0) throw authError('missing-email');
    if (!isWellFormedEmail(email)) throw authError('invalid-email');
    this.env.outbox.add({
      kind: 'password-reset',
      to: email.toLowerCase(),
      lang: this.language,
      delivered: this.recordOf(email) !== undefined,
      sentAt: new Date(this.env.now()).toISOString(),
    });
  }

  setLanguageCode(code: string | null): void {
    this.language = code;
  }

  languageCode(): string | null {
    return this.language;
  }

  async signOut(): Promise<void> {
    await this.gate('auth.signOut', this.current?.email ?? undefined);
    this.setCurrent(null);
  }

  // ------------------------------------------------------------ back-end side

  /** Creates an account, as the admin side of the service does. */
  createAccount(account: NewAccount): AuthUser {
    const email = account.email;
    if (typeof email !== 'string' || !isWellFormedEmail(email)) throw authError('invalid-email');
    const passwordHash = passwordHashOf(account);
    if (this.recordOf(email)) throw authError('email-already-in-use');
    const uid = account.uid ?? randomId(28);
    if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128 || this.accounts.has(uid)) {
      throw new RangeError(`Not a free account id: ${JSON.stringify(uid)}`);
    }
    const record: AccountRecord = {
      uid,
      email: email.toLowerCase(),
      displayName: account.displayName ?? null,
      disabled: account.disabled ?? false,
      passwordHash,
    };
    this.accounts.set(uid, record);
    this.env.onChange();
    return userOf(record);
  }

  /** Removes an account; signs it out when it is the current user. */
  deleteAccount(uid: string): void {
    if (!this.accounts.delete(uid)) return;
    if (this.current?.uid === uid) this.setCurrent(null);
    this.env.onChange();
  }

  setDisabled(uid: string, disabled: boolean): void {
    if (!this.updateAccount(uid, { disabled })) throw new RangeError(`No account ${uid}`);
  }

  /** Changes an account as the admin side does; false when there is no such account. */
  updateAccount(uid: string, changes: AccountChanges): boolean {
    const account = this.accounts.get(uid);
    if (!account) return false;
    if (changes.password !== undefined) checkPassword(changes.password);
    this.accounts.set(uid, {
      ...account,
      ...(changes.displayName !== undefined && { displayName: changes.displayName }),
      ...(changes.disabled !== undefined && { disabled: changes.disabled }),
      ...(changes.password !== undefined && { passwordHash: hashPassword(changes.password) }),
    });
    this.env.onChange();
    return true;
  }

  /**
   * A link to the service's page for setting the password of `email`, as
   * the admin side generates it: its code is good for an hour and one use.
   */
  passwordResetLink(email: string, lang: string): string {
    const account = this.recordOf(email);
    if (!account)
      throw authError('email-not-found', 'There is no account with this e-mail address.');
    const code = randomId(40);
    this.resetCodes.set(code, {
      uid: account.uid,
      email: account.email,
      expiresAt: this.env.now() + RESET_CODE_LIFETIME_MS,
    });
    const query = new URLSearchParams({ mode: 'resetPassword', oobCode: code, lang });
    return `${PASSWORD_ACTION_URL}?${query.toString()}`;
  }

  /** Sets the password of the account a reset link's code ("oobCode") was issued for, using the code up. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    this.requireOnline();
    const issued = this.resetCodes.get(code);
    const account = issued && this.accounts.get(issued.uid);
    if (!issued || account?.email !== issued.email) throw invalidResetCode();
    if (issued.expiresAt <= this.env.now()) {
      this.resetCodes.delete(code);
      throw authError('expired-action-code', 'The link has expired. Please ask for a new one.');
    }
    if (account.disabled) throw authError('user-disabled');
    checkPassword(newPassword);
    this.resetCodes.delete(code);
    this.updateAccount(account.uid, { password: newPassword });
  }

  findByEmail(email: string): AccountInfo | undefined {
    const account = this.recordOf(email);
    return account && infoOf(account);
  }

  list(): AccountInfo[] {
    return [...this.accounts.values()].map(infoOf);
  }

  /** The accounts with their password hashes, for the saved state. */
  records(): AccountRecord[] {
    return [...this.accounts.values()].map((account) => ({ ...account }));
  }

  /** Puts saved accounts back and signs the saved user in again, without telling listeners. */
  restore(records: readonly AccountRecord[], signedInUid: string | null): void {
    this.accounts.clear();
    this.resetCodes.clear();
    for (const record of records) {
      if (!isPasswordHash(record.passwordHash))
        throw new RangeError(`Account ${record.uid} has no password hash`);
      this.accounts.set(record.uid, { ...record });
    }
    const account = signedInUid === null ? undefined : this.accounts.get(signedInUid);
    this.current = account ? userOf(account) : null;
  }

  /** Removes every account and signs out. */
  clear(): void {
    this.accounts.clear();
    this.resetCodes.clear();
    this.setCurrent(null);
  }

  // ------------------------------------------------------------ internals

  private recordOf(email: string): AccountRecord | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  /** The client's requests need the network; offline they fail at once, as the SDK's do. */
  private requireOnline(): void {
    if (!this.env.network.isOnline()) throw authError('network-request-failed');
  }

  private async gate(
    op: 'auth.signInWithEmailAndPassword' | 'auth.sendPasswordResetEmail' | 'auth.signOut',
    target?: string,
  ): Promise<void> {
    const fault = this.env.faults.take(op, target);
    if (fault) throw fault;
    await this.env.faults.delay(op);
  }

  private setCurrent(user: AuthUser | null): void {
    const changed = (this.current?.uid ?? null) !== (user?.uid ?? null);
    this.current = user;
    this.env.onChange();
    if (changed) this.listeners.forEach((listener) => this.tell(listener, user));
  }

  /** Each listener hears every state in order, as it was when it happened. */
  private tell(listener: StateListener, user: AuthUser | null): void {
    this.env.scheduler.defer(() => {
      if (listener.active) listener.next(user);
    });
  }
}
