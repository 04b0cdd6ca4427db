/**
 * One back end for every tab of the demo in a browser. Each tab runs its own
 * embedded back end in memory and keeps it in step with what is stored
 * (./persistence): after its own changes and whenever another tab changed
 * the storage (the browser's "storage" event), it merges entry by entry.
 *
 * For each entry (a document, an account, the signed-in user) the tab
 * remembers what it last saw stored and what it held itself then. An entry
 * this tab changed since is written; one only the other tab changed is
 * applied here as a back-end write, so that this tab's listeners deliver it;
 * when both changed it, this tab, writing last, wins. The outbox and the
 * calls are logs: each tab appends its new entries to what is stored.
 *
 * The signed-in user is shared as Firebase Authentication shares it between
 * the tabs of one site: signing out in one tab signs out the others, and a
 * tab signed in as someone else than the user another tab just signed in
 * signs out. (A tab that is signed out stays so until it signs in or reloads:
 * the back end has no way to sign a user in without their password.)
 *
 * A reset (`?reset-demo`, resetToDemoData) stores a new generation: the
 * other tabs then take the stored state as it is and sign out.
 *
 * Saving waits: a change is first delivered to the listeners, and the
 * changes of the next moments are saved together, once the page is idle (at
 * the latest SAVE_WITHIN_MS later), when the page is left, or at `flush()`.
 * A document's stored form is made again only after it changed.
 */
import { DEMO_STORAGE_KEY } from '@domain/demoStorage';
import type { AccountRecord, LocalAuth } from './auth';
import type { CallRecord, LocalFunctions } from './functions';
import type { Outbox, OutboxEntry } from './outbox';
import {
  entryOf,
  readStoredState,
  storedText,
  writeStoredText,
  type BrowserHost,
  type Entry,
  type KnownText,
  type StateToStore,
  type StoredState,
} from './persistence';
import type { Scheduler } from './scheduler';
import { decodeValue, encodeValue } from './seed';
import type { LocalStore } from './store';

export type SaveFailedListener = (error: unknown) => void;

export interface SharedStateEnv {
  readonly host: BrowserHost;
  readonly scheduler: Scheduler;
  readonly store: LocalStore;
  readonly auth: LocalAuth;
  readonly outbox: Outbox;
  readonly functions: LocalFunctions;
  /** A new generation id, for a reset. */
  newGeneration(): string;
  warn(message: string): void;
}

/** What a tab knew of an entry when last in step: the stored text, and its own text then. */
interface Known {
  readonly seen: string | undefined;
  readonly agreed: string | undefined;
}

/** Stands for "this tab's version is not stored", so that the next merge writes it. */
const NOT_STORED = '\u0000not stored';

interface KeyedSection {
  /** This tab's entries by key. */
  mine(): Map<string, Entry>;
  /** Applies stored entries (undefined: absent); returns the keys that could not be applied. */
  apply(changes: ReadonlyMap<string, Entry | undefined>): Set<string>;
}

interface KeyedMerge {
  readonly stored: Map<string, Entry>;
  /** What is known once `stored` is written. */
  readonly known: Map<string, Known>;
  /** What replaces entries of `known` when the write fails. */
  readonly unsaved: Map<string, Known>;
  /** Whether the storage lacks something of this tab's. */
  readonly toWrite: boolean;
  /** Keys whose stored entry could not be applied, and was replaced by this tab's. */
  readonly rejected: readonly string[];
}

/**
 * Merges one section. `theirs` null: nothing usable is stored, this tab's
 * entries are. `adopt`: the stored entries replace this tab's (first load,
 * or a reset elsewhere).
 */
function mergeKeyed(
  section: KeyedSection,
  known: ReadonlyMap<string, Known>,
  theirs: ReadonlyMap<string, Entry> | null,
  adopt: boolean,
): KeyedMerge {
  const mine = section.mine();
  const stored = new Map<string, Entry>();
  const next = new Map<string, Known>();
  const unsaved = new Map<string, Known>();
  const rejected: string[] = [];
  if (theirs === null) {
    for (const [key, entry] of mine) {
      stored.set(key, entry);
      next.set(key, { seen: entry.text, agreed: entry.text });
      unsaved.set(key, { seen: undefined, agreed: NOT_STORED });
    }
    return { stored, known: next, unsaved, toWrite: true, rejected };
  }

  let toWrite = false;
  const changes = new Map<string, Entry | undefined>();
  for (const key of new Set([...theirs.keys(), ...mine.keys(), ...known.keys()])) {
    const was = known.get(key);
    const m = mine.get(key);
    const t = theirs.get(key);
    if (!adopt && m?.text !== was?.agreed) {
      if (m) stored.set(key, m);
      if (m) next.set(key, { seen: m.text, agreed: m.text });
      unsaved.set(key, { seen: t?.text, agreed: NOT_STORED });
      toWrite ||= m?.text !== t?.text;
    } else if (t?.text !== was?.seen || (adopt && m?.text !== was?.agreed)) {
      changes.set(key, t);
    } else {
      if (t) stored.set(key, t);
      if (was) next.set(key, was);
    }
  }
  if (changes.size > 0) {
    const failed = section.apply(changes);
    const after = section.mine();
    for (const [key, t] of changes) {
      const a = after.get(key);
      if (failed.has(key)) {
        rejected.push(key);
        if (a) stored.set(key, a);
        next.set(key, { seen: a?.text, agreed: a?.text });
        unsaved.set(key, { seen: t?.text, agreed: NOT_STORED });
        toWrite = true;
      } else {
        if (t) stored.set(key, t);
        if (t || a) next.set(key, { seen: t?.text, agreed: a?.text });
      }
    }
  }
  return { stored, known: next, unsaved, toWrite, rejected };
}

interface LogSection<T> {
  list(): T[];
  replace(items: T[]): void;
  /** The form an entry is stored in. */
  storedForm(item: T): T;
}

interface LogMerge<T> {
  readonly stored: Entry<T>[];
  /** The stored texts once `stored` is written, and when the write fails. */
  readonly seen: string[];
  readonly seenUnsaved: string[];
  readonly toWrite: boolean;
}

/**
 * Merges a log, of which this tab holds what it last saw stored (`seen`)
 * followed by its own new entries.
 */
function mergeLog<T>(
  section: LogSection<T>,
  seen: readonly string[],
  theirs: readonly Entry<T>[] | null,
  adopt: boolean,
): LogMerge<T> {
  const memory = section.list();
  if (theirs === null) {
    const stored = memory.map((item) => entryOf(section.storedForm(item)));
    const texts = stored.map((entry) => entry.text);
    return { stored, seen: texts, seenUnsaved: [], toWrite: true };
  }
  const theirTexts = theirs.map((entry) => entry.text);
  if (adopt) {
    section.replace(theirs.map((entry) => entry.value));
    return { stored: [...theirs], seen: theirTexts, seenUnsaved: theirTexts, toWrite: false };
  }
  const ownNew = memory.slice(seen.length);
  const extended = theirs.length >= seen.length && seen.every((text, i) => theirTexts[i] === text);
  if (!extended || theirs.length > seen.length) {
    // Entries this tab holds keep what is not stored (an e-mail's text).
    const kept = extended ? memory.slice(0, seen.length) : [];
    const added = theirs.slice(kept.length).map((entry) => entry.value);
    section.replace([...kept, ...added, ...ownNew]);
  }
  const stored = [...theirs, ...ownNew.map((item) => entryOf(section.storedForm(item)))];
  return {
    stored,
    seen: stored.map((entry) => entry.text),
    seenUnsaved: theirTexts,
    toWrite: ownNew.length > 0,
  };
}

const ACCOUNT = 'account:';
const SESSION = 'session';

type Mode = 'load' | 'merge' | 'overwrite';

export class SharedState {
  private generation = '';
  private knownDocuments = new Map<string, Known>();
  private knownAuth = new Map<string, Known>();
  private seenOutbox: string[] = [];
  private seenCalls: string[] = [];
  private mode: Mode = 'merge';
  private started = false;
  private applying = false;
  /** Cancels the save waiting to run; null when none is. */
  private pendingSave: (() => void) | null = null;
  private failing = false;
  /** What this tab last read or wrote, not to parse it again. */
  private knownText: KnownText | null = null;
  /** Each document's stored form, by path, with the revision it was made from. */
  private encoded = new Map<string, { rev: number; entry: Entry }>();
  private readonly saveFailedListeners = new Set<SaveFailedListener>();

  private readonly documents: KeyedSection;
  private readonly accountsAndSession: KeyedSection;
  private readonly outboxLog: LogSection<OutboxEntry>;
  private readonly callLog: LogSection<CallRecord>;

  constructor(private readonly env: SharedStateEnv) {
    const { store, auth, outbox, functions } = env;
    this.documents = {
      mine: () => this.encodedDocuments(),
      apply: (changes) => {
        const failed = new Set<string>();
        for (const [path, entry] of changes) {
          try {
            if (entry) store.put(path, decodeValue(entry.value));
            else store.deleteNow(path);
          } catch {
            failed.add(path);
          }
        }
        return failed;
      },
    };
    this.accountsAndSession = {
      mine: () => {
        const entries = new Map<string, Entry>(
          auth.records().map((record) => [`${ACCOUNT}${record.uid}`, entryOf(record)]),
        );
        entries.set(SESSION, entryOf(auth.currentUser()?.uid ?? null));
        return entries;
      },
      apply: (changes) => this.applyAuth(changes),
    };
    this.outboxLog = {
      list: () => outbox.list(),
      replace: (entries) => outbox.replace(entries),
      storedForm: (entry) => {
        const saved = { ...entry };
        delete saved.body;
        return saved;
      },
    };
    this.callLog = {
      list: () => functions.calls(),
      replace: (records) => functions.replaceCalls(records),
      storedForm: (record) => record,
    };
  }

  /** Loads what is stored; false when nothing usable is. */
  load(): boolean {
    return this.sync('load');
  }

  /** Stores this tab's state whole, as a new generation: after a reset. */
  overwrite(): void {
    this.sync('overwrite');
  }

  /** From now on, saves this tab's changes and takes the other tabs'. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.env.host.onStorageChanged((key) => {
      if (key === null || key === DEMO_STORAGE_KEY) this.sync('merge');
    });
    this.env.host.onLeave?.(() => this.flush());
  }

  /** Whether it is writing saved state or another tab's changes, which this back end did not make. */
  isApplying(): boolean {
    return this.applying;
  }

  /** Told of every change of the back end's state: saves it a moment later. */
  changed(): void {
    if (!this.started || this.applying || this.pendingSave !== null) return;
    const later =
      this.env.host.later ??
      ((task: () => void) => {
        const id = setTimeout(task, 0);
        return () => clearTimeout(id);
      });
    this.pendingSave = later(() => {
      this.pendingSave = null;
      this.sync('merge');
    });
  }

  /** Saves a change still waiting, at once; false when none was. */
  flush(): boolean {
    if (this.pendingSave === null) return false;
    this.sync('merge');
    return true;
  }

  /**
   * Calls `listener` when the browser refuses to store the state (storage
   * full), once until a save succeeds again. Returns the unsubscribe function.
   */
  onSaveFailed(listener: SaveFailedListener): () => void {
    this.saveFailedListeners.add(listener);
    return () => {
      this.saveFailedListeners.delete(listener);
    };
  }

  /** This tab's documents in their stored form, made again only for those that changed. */
  private encodedDocuments(): Map<string, Entry> {
    const entries = new Map<string, Entry>();
    const encoded = new Map<string, { rev: number; entry: Entry }>();
    for (const { path, data, rev } of this.env.store.revisions()) {
      const known = this.encoded.get(path);
      const entry = known && known.rev === rev ? known.entry : entryOf(encodeValue(data));
      encoded.set(path, { rev, entry });
      entries.set(path, entry);
    }
    this.encoded = encoded;
    return entries;
  }

  private sync(mode: Mode): boolean {
    // Whatever waited to be saved is part of this merge.
    this.pendingSave?.();
    this.pendingSave = null;
    const read = mode === 'overwrite' ? null : readStoredState(this.env.host, this.knownText);
    const theirs = read?.state ?? null;
    if (mode === 'load') {
      if (read?.text != null && !theirs)
        this.env.warn('The demo could not read its saved state and starts from the demo data.');
      if (!theirs) return false;
    }
    if (mode === 'overwrite') this.generation = this.env.newGeneration();
    const adopt = theirs !== null && (mode === 'load' || theirs.generation !== this.generation);
    if (theirs) this.generation = theirs.generation;

    this.mode = mode;
    this.applying = true;
    let documents: KeyedMerge, auth: KeyedMerge, outbox: LogMerge<OutboxEntry>;
    let calls: LogMerge<CallRecord>;
    try {
      documents = mergeKeyed(this.documents, this.knownDocuments, theirs?.documents ?? null, adopt);
      auth = mergeKeyed(
        this.accountsAndSession,
        this.knownAuth,
        theirs && authEntries(theirs),
        adopt,
      );
      outbox = mergeLog(this.outboxLog, this.seenOutbox, theirs?.outbox ?? null, adopt);
      calls = mergeLog(this.callLog, this.seenCalls, theirs?.calls ?? null, adopt);
    } finally {
      this.applying = false;
      this.mode = 'merge';
    }

    const dropped = [
      ...(read?.dropped ?? []),
      ...documents.rejected.map((path) => `documents/${path}`),
      ...auth.rejected,
    ];
    if (dropped.length > 0)
      this.env.warn(`The demo dropped damaged entries of its saved state: ${dropped.join(', ')}`);

    const toWrite =
      theirs === null ||
      dropped.length > 0 ||
      documents.toWrite ||
      auth.toWrite ||
      outbox.toWrite ||
      calls.toWrite;
    let written = true;
    if (toWrite) {
      const session = auth.stored.get(SESSION)?.value;
      const state: StateToStore = {
        generation: this.generation,
        documents: documents.stored,
        accounts: new Map([...auth.stored].filter(([key]) => key.startsWith(ACCOUNT))),
        signedInUid: typeof session === 'string' ? session : null,
        outbox: outbox.stored,
        calls: calls.stored,
      };
      const text = storedText(state);
      written = this.write(text);
      if (written) {
        this.knownText = {
          text,
          state: {
            generation: state.generation,
            documents: state.documents as StoredState['documents'],
            accounts: new Map(
              [...state.accounts].map(([key, entry]) => [
                key.slice(ACCOUNT.length),
                entry as Entry<AccountRecord>,
              ]),
            ),
            signedInUid: state.signedInUid,
            outbox: outbox.stored,
            calls: calls.stored,
          },
        };
      }
    } else if (read?.text != null && theirs !== null && read.dropped.length === 0) {
      this.knownText = { text: read.text, state: theirs };
    }
    this.knownDocuments = written
      ? documents.known
      : new Map([...documents.known, ...documents.unsaved]);
    this.knownAuth = written ? auth.known : new Map([...auth.known, ...auth.unsaved]);
    this.seenOutbox = written ? outbox.seen : outbox.seenUnsaved;
    this.seenCalls = written ? calls.seen : calls.seenUnsaved;
    return true;
  }

  private write(text: string): boolean {
    try {
      writeStoredText(this.env.host, text);
      this.failing = false;
      return true;
    } catch (error) {
      if (!this.failing) {
        this.failing = true;
        for (const listener of this.saveFailedListeners) {
          this.env.scheduler.defer(() => listener(error));
        }
      }
      return false;
    }
  }

  /** Accounts, then the signed-in user, as the stored entries say. */
  private applyAuth(changes: ReadonlyMap<string, Entry | undefined>): Set<string> {
    const { auth } = this.env;
    const records = new Map(auth.records().map((record) => [record.uid, record]));
    let accountsChanged = false;
    for (const [key, entry] of changes) {
      if (!key.startsWith(ACCOUNT)) continue;
      accountsChanged = true;
      const uid = key.slice(ACCOUNT.length);
      if (entry) records.set(uid, entry.value as AccountRecord);
      else records.delete(uid);
    }
    const current = auth.currentUser()?.uid ?? null;
    let target = current;
    if (changes.has(SESSION)) {
      const theirs = changes.get(SESSION)?.value;
      const uid = typeof theirs === 'string' ? theirs : null;
      // On loading the user is signed in again, as after a reload; later this
      // tab can only follow a sign-out, or sign out when another user signed in.
      target = this.mode === 'load' || uid === current ? uid : null;
    }
    if (target !== null && !records.has(target)) target = null;
    if (!accountsChanged && target === current) return new Set();
    if (this.mode !== 'load' && current !== null && target === null) auth.clear();
    auth.restore([...records.values()], target);
    return new Set();
  }
}

function authEntries(state: StoredState): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const [uid, entry] of state.accounts) entries.set(`${ACCOUNT}${uid}`, entry);
  entries.set(SESSION, entryOf(state.signedInUid));
  return entries;
}
