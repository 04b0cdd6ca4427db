/**
 * The browser demo keeps the whole back end in localStorage under one
 * versioned key, so that a reload is a restart of the app against the same
 * data, with the same user signed in, and so that every tab of the demo in
 * one browser shares that data (./sharedState merges each tab's changes
 * into what is stored).
 *
 * The stored form, JSON:
 *   { "version": 1,
 *     "generation": "<id>",           changes on every reset; absent in what earlier
 *                                     versions saved, which load as they are
 *     "documents": { "<path>": { fields in the JSON form of ./seed } },
 *     "accounts": [ { uid, email, displayName, disabled, passwordHash } ],
 *     "signedInUid": "<uid>" | null,
 *     "outbox": [ entries without their texts ],
 *     "calls": [ { name, data, caller } ] }
 *
 * Reading takes each entry on its own: one that is damaged is dropped and
 * named, and the others load. Only a text that is not this form at all
 * counts as nothing saved.
 */
import { DEMO_STORAGE_KEY } from '@domain/demoStorage';
import { whenIdle } from '../../lib/whenIdle';
import type { AuthUser } from '../ports';
import type { AccountRecord } from './auth';
import type { CallRecord } from './functions';
import type { OutboxEntry } from './outbox';
import { isPasswordHash } from './password';

const VERSION = 1;

/** The address parameter that brings the demo data back. */
export const RESET_PARAMETER = 'reset-demo';

export interface BrowserHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly location: Pick<Location, 'href'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  /**
   * Calls `listener` when another tab changes the storage, with the key
   * changed, or null when the storage was cleared. Returns the unsubscribe function.
   */
  onStorageChanged(listener: (key: string | null) => void): () => void;
  /**
   * Runs `task` soon, once the page has a moment (an idle callback, a short timer); returns
   * the function that cancels it. Without it, a zero timer.
   */
  later?(task: () => void): () => void;
  /** Calls `listener` when the page is left or hidden (reload, tab closed). */
  onLeave?(listener: () => void): () => void;
}

/** At the latest this long after a change, the change is saved. */
export const SAVE_WITHIN_MS = 250;

/** The browser's storage, address and history, or null outside a browser or without storage. */
export function browserHost(): BrowserHost | null {
  if (typeof window === 'undefined') return null;
  try {
    const { localStorage, location, history } = window;
    if (!localStorage || typeof localStorage.getItem !== 'function' || !location || !history)
      return null;
    return {
      storage: localStorage,
      location,
      history,
      onStorageChanged(listener) {
        if (typeof window.addEventListener !== 'function') return () => {};
        const onStorage = (event: StorageEvent) => {
          if (event.storageArea === null || event.storageArea === localStorage) listener(event.key);
        };
        window.addEventListener('storage', onStorage);
        return () => window.removeEventListener('storage', onStorage);
      },
      later: (task) => whenIdle(task, SAVE_WITHIN_MS, 20),
      onLeave(listener) {
        if (typeof window.addEventListener !== 'function') return () => {};
        const onHidden = () => {
          if (document.visibilityState === 'hidden') listener();
        };
        window.addEventListener('pagehide', listener);
        document.addEventListener('visibilitychange', onHidden);
        return () => {
          window.removeEventListener('pagehide', listener);
          document.removeEventListener('visibilitychange', onHidden);
        };
      },
    };
  } catch {
    // Storage refused (a privacy setting, a sandboxed frame): run without saving.
    return null;
  }
}

/** Where the browser keeps the demo device's push token, which outlives a reset of the demo. */
export const DEVICE_TOKEN_KEY = 'quillory-support-center.local-device-token';

/**
 * The push token this browser was given at an earlier start, or null for none (or storage that
 * refuses to be read). A browser keeps its token from page to page, as the push client does.
 */
export function keptDeviceToken(host: BrowserHost): string | null {
  try {
    const token = host.storage.getItem(DEVICE_TOKEN_KEY);
    return typeof token === 'string' && /^local-device-[A-Za-z0-9]+$/.test(token) ? token : null;
  } catch {
    return null;
  }
}

export function keepDeviceToken(host: BrowserHost, token: string): void {
  try {
    host.storage.setItem(DEVICE_TOKEN_KEY, token);
  } catch {
    // Storage refused: the next start makes a new token, as a browser without storage would.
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

/** A stored entry: its value in the stored form and that value's JSON text, to compare by. */
export interface Entry<T = unknown> {
  readonly value: T;
  readonly text: string;
}

export function entryOf<T>(value: T): Entry<T> {
  return { value, text: JSON.stringify(value) };
}

export interface StoredState {
  readonly generation: string;
  /** By document path; the fields in the JSON form of ./seed. */
  readonly documents: ReadonlyMap<string, Entry<Record<string, unknown>>>;
  /** By uid. */
  readonly accounts: ReadonlyMap<string, Entry<AccountRecord>>;
  readonly signedInUid: string | null;
  /** Without their texts (`body`), which stay in memory only. */
  readonly outbox: readonly Entry<OutboxEntry>[];
  readonly calls: readonly Entry<CallRecord>[];
}

export interface ReadResult {
  /** Null when nothing is stored or the text is not the stored form at all. */
  readonly state: StoredState | null;
  /** What was dropped as damaged: "documents/<path>", "accounts[2]", "outbox", ... */
  readonly dropped: readonly string[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function isAccount(value: unknown): value is AccountRecord {
  return (
    isObject(value) &&
    isText(value.uid) &&
    value.uid !== '' &&
    isText(value.email) &&
    isPasswordHash(value.passwordHash) &&
    (value.displayName === null || isText(value.displayName)) &&
    typeof value.disabled === 'boolean'
  );
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  return (
    isObject(value) &&
    (value.kind === 'password-reset' || value.kind === 'message') &&
    isText(value.to) &&
    isText(value.sentAt) &&
    typeof value.delivered === 'boolean' &&
    (value.lang === null || isText(value.lang))
  );
}

function isCaller(value: unknown): value is AuthUser | null {
  return value === null || (isObject(value) && isText(value.uid));
}

function isCall(value: unknown): value is CallRecord {
  return isObject(value) && isText(value.name) && isCaller(value.caller);
}

function listOf<T>(
  value: unknown,
  name: string,
  check: (item: unknown) => item is T,
  dropped: string[],
): Entry<T>[] {
  if (!Array.isArray(value)) {
    dropped.push(name);
    return [];
  }
  const entries: Entry<T>[] = [];
  value.forEach((item, index) => {
    if (check(item)) entries.push(entryOf(item));
    else dropped.push(`${name}[${index}]`);
  });
  return entries;
}

/** The state as stored, entry by entry. */
export function parseStoredState(text: string): ReadResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { state: null, dropped: [] };
  }
  if (!isObject(json) || json.version !== VERSION) return { state: null, dropped: [] };
  const dropped: string[] = [];

  const documents = new Map<string, Entry<Record<string, unknown>>>();
  if (isObject(json.documents)) {
    for (const [path, fields] of Object.entries(json.documents)) {
      if (isObject(fields)) documents.set(path, entryOf(fields));
      else dropped.push(`documents/${path}`);
    }
  } else dropped.push('documents');

  const accounts = new Map<string, Entry<AccountRecord>>();
  listOf(json.accounts, 'accounts', isAccount, dropped).forEach((entry, index) => {
    if (accounts.has(entry.value.uid)) dropped.push(`accounts[${index}]`);
    else accounts.set(entry.value.uid, entry);
  });

  let signedInUid: string | null = null;
  if (isText(json.signedInUid)) signedInUid = json.signedInUid;
  else if (json.signedInUid !== null) dropped.push('signedInUid');

  return {
    state: {
      generation: isText(json.generation) ? json.generation : '',
      documents,
      accounts,
      signedInUid,
      outbox: listOf(json.outbox, 'outbox', isOutboxEntry, dropped),
      calls: listOf(json.calls, 'calls', isCall, dropped),
    },
    dropped,
  };
}

/** A stored text and its entries, as last read or written. */
export interface KnownText {
  readonly text: string;
  readonly state: StoredState;
}

/**
 * What is stored: its text (to tell whether a write would change it) and its entries. A text
 * that is still `known`'s is not parsed again.
 */
export function readStoredState(
  host: BrowserHost,
  known: KnownText | null = null,
): ReadResult & { readonly text: string | null } {
  let text: string | null;
  try {
    text = host.storage.getItem(DEMO_STORAGE_KEY);
  } catch {
    text = null;
  }
  if (text === null) return { text, state: null, dropped: [] };
  if (known !== null && known.text === text) return { text, state: known.state, dropped: [] };
  return { text, ...parseStoredState(text) };
}

/** The entries to store, in any order of keys. */
export interface StateToStore {
  readonly generation: string;
  readonly documents: ReadonlyMap<string, Entry>;
  readonly accounts: ReadonlyMap<string, Entry>;
  readonly signedInUid: string | null;
  readonly outbox: readonly Entry[];
  readonly calls: readonly Entry[];
}

/**
 * The stored text, put together from the entries' own texts (each JSON.stringify of its
 * value), so that nothing is serialised again: the same text as JSON.stringify of the whole.
 */
export function storedText(state: StateToStore): string {
  const list = (entries: Iterable<Entry>) => `[${Array.from(entries, (e) => e.text).join(',')}]`;
  const documents = Array.from(
    state.documents,
    ([path, entry]) => `${JSON.stringify(path)}:${entry.text}`,
  ).join(',');
  return (
    `{"version":${VERSION},"generation":${JSON.stringify(state.generation)},` +
    `"documents":{${documents}},"accounts":${list(state.accounts.values())},` +
    `"signedInUid":${JSON.stringify(state.signedInUid)},` +
    `"outbox":${list(state.outbox)},"calls":${list(state.calls)}}`
  );
}

/** Stores the text; throws what the storage throws (QuotaExceededError when it is full). */
export function writeStoredText(host: BrowserHost, text: string): void {
  host.storage.setItem(DEMO_STORAGE_KEY, text);
}
