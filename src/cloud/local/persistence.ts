/**
 * The browser demo keeps the whole back end in localStorage under one
 * versioned key, so that a reload is a restart of the app against the same
 * data, with the same user signed in. Anything unreadable there counts as
 * nothing saved.
 */
import type { AuthUser } from '../ports';
import type { AccountRecord } from './auth';
import type { CallRecord } from './functions';
import type { OutboxEntry } from './outbox';

export const STORAGE_KEY = 'quillory-support-center.local-cloud.v1';
const VERSION = 1;

/** The address parameter that brings the demo data back. */
export const RESET_PARAMETER = 'reset-demo';

export interface SavedState {
  readonly version: typeof VERSION;
  /** Document path to its fields, in the JSON form of ./seed. */
  readonly documents: Readonly<Record<string, unknown>>;
  readonly accounts: readonly AccountRecord[];
  readonly signedInUid: string | null;
  readonly outbox: readonly OutboxEntry[];
  readonly calls: readonly CallRecord[];
}

export interface BrowserHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly location: Pick<Location, 'href'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
}

/** The browser's storage, address and history, or null outside a browser or without storage. */
export function browserHost(): BrowserHost | null {
  if (typeof window === 'undefined') return null;
  try {
    const { localStorage, location, history } = window;
    if (!localStorage || typeof localStorage.getItem !== 'function' || !location || !history)
      return null;
    return { storage: localStorage, location, history };
  } catch {
    // Storage refused (a privacy setting, a sandboxed frame): run without saving.
    return null;
  }
}

/** True when the address asks for the demo data; the parameter is then taken out of the address. */
export function takeResetRequest(host: BrowserHost): boolean {
  let url: URL;
  try {
    url = new URL(host.location.href);
  } catch {
    return false;
  }
  if (!url.searchParams.has(RESET_PARAMETER)) return false;
  url.searchParams.delete(RESET_PARAMETER);
  host.history.replaceState(host.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return true;
}

class CorruptState extends Error {}

function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new CorruptState(what);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function checkAccount(value: unknown): void {
  check(isObject(value), 'account');
  check(isText(value.uid) && isText(value.email) && isText(value.passwordHash), 'account fields');
  check(value.displayName === null || isText(value.displayName), 'account name');
  check(typeof value.disabled === 'boolean', 'account disabled flag');
}

function checkOutboxEntry(value: unknown): void {
  check(isObject(value), 'outbox entry');
  check(value.kind === 'password-reset' || value.kind === 'message', 'outbox kind');
  check(
    isText(value.to) && isText(value.sentAt) && typeof value.delivered === 'boolean',
    'outbox fields',
  );
  check(value.lang === null || isText(value.lang), 'outbox language');
}

function checkCaller(value: unknown): value is AuthUser | null {
  return value === null || (isObject(value) && isText(value.uid));
}

function checkCall(value: unknown): void {
  check(isObject(value) && isText(value.name) && checkCaller(value.caller), 'call');
}

/** The saved state, or null when there is none or it cannot be used. */
export function readSavedState(host: BrowserHost): SavedState | null {
  let text: string | null;
  try {
    text = host.storage.getItem(STORAGE_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    check(isObject(json) && json.version === VERSION, 'version');
    check(isObject(json.documents) && Object.values(json.documents).every(isObject), 'documents');
    check(Array.isArray(json.accounts), 'accounts');
    json.accounts.forEach(checkAccount);
    check(json.signedInUid === null || isText(json.signedInUid), 'signed-in user');
    check(Array.isArray(json.outbox), 'outbox');
    json.outbox.forEach(checkOutboxEntry);
    check(Array.isArray(json.calls), 'calls');
    json.calls.forEach(checkCall);
    return json as unknown as SavedState;
  } catch {
    return null;
  }
}

/**
 * Saves the state. The outbox keeps who was mailed what and when, but not the
 * texts, which stay in memory only: what an e-mail carries is the
 * recipient's business.
 */
export function writeSavedState(host: BrowserHost, state: SavedState): void {
  const outbox = state.outbox.map((entry) => {
    const saved = { ...entry };
    delete saved.body;
    return saved;
  });
  try {
    host.storage.setItem(STORAGE_KEY, JSON.stringify({ ...state, outbox }));
  } catch {
    // Storage full or refused: the demo goes on in memory.
  }
}

export function clearSavedState(host: BrowserHost): void {
  try {
    host.storage.removeItem(STORAGE_KEY);
  } catch {
    // Nothing saved can be reached, which is what clearing wants.
  }
}
