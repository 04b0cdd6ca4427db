/**
 * Callable functions run in process by the same handlers as the deployed
 * back end, with the caller's identity, the client's time-out, and errors as
 * the callable client reports them; and the document triggers, run after a
 * write of the store that matches them, as Cloud Functions runs them.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { CallableName, CallablePayload, CallableResult } from '@domain/callables';
import { COLLECTION } from '@domain/paths';
import {
  callableHandlers,
  documentTriggers,
  HandlerError,
  MissingDocumentError,
  type CallableHandler,
  type DocData,
  type DocumentChange,
  type HandlerContext,
  type HandlerTransaction,
  type PushSender,
  type TriggerContext,
} from '@functions/handlers';
import { FUNCTIONS_TIMEOUT_MS } from '../../data/callables';
import { CloudError } from '../errors';
import type { AuthUser, DocumentData, FunctionsPort } from '../ports';
import { serverTimestamp } from '../values';
import type { LocalAuth } from './auth';
import type { Faults } from './faults';
import type { Outbox } from './outbox';
import { valuesEqual } from './order';
import { randomBytes, randomId } from './random';
import type { LocalStore } from './store';

/** As Firestore's clients: a transaction whose reads keep changing under it gives up after 5 runs. */
const TRANSACTION_ATTEMPTS = 5;

type TransactionWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocData }
  | { readonly kind: 'delete'; readonly path: string };

/** The ids a document pattern such as "users/{uid}" names in `path`, or null when it does not match. */
export function documentParams(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const name = /^\{(\w+)\}$/.exec(wanted[i])?.[1];
    if (name !== undefined) params[name] = given[i];
    else if (wanted[i] !== given[i]) return null;
  }
  return params;
}

function changeOf(
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): DocumentChange | null {
  if (before === undefined) return after === undefined ? null : 'created';
  return after === undefined ? 'deleted' : 'updated';
}

const sameDocument = (a: DocumentData | undefined, b: DocumentData | undefined) =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

export interface CallRecord {
  readonly name: string;
  /** The request as the function received it (after the trip through JSON). */
  readonly data: unknown;
  readonly caller: AuthUser | null;
}

export interface FunctionsEnv {
  readonly region: string;
  readonly faults: Faults;
  readonly auth: LocalAuth;
  readonly store: LocalStore;
  readonly outbox: Outbox;
  /** What the triggers send push messages with. */
  readonly push: PushSender;
  /** Now, in milliseconds since the epoch. */
  now(): number;
  onChange(): void;
}

/**
 * A value as it arrives on the other side of a call: the callable client's
 * JSON form, in which a Date becomes its ISO text and any object its own
 * fields.
 */
export function throughJson(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new CloudError('functions/invalid-argument', `Data cannot be encoded in JSON: ${value}`);
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(throughJson);
  if (typeof value === 'object' || typeof value === 'function') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = throughJson(field);
    return out;
  }
  throw new CloudError(
    'functions/invalid-argument',
    `Data cannot be encoded in JSON: ${String(value)}`,
  );
}

function toCallerError(error: unknown): CloudError {
  if (error instanceof HandlerError) {
    const details = error.details === undefined ? undefined : throughJson(error.details);
    return new CloudError(`functions/${error.code}`, error.message, details);
  }
  if (error instanceof CloudError && error.code.startsWith('functions/')) return error;
  return new CloudError('functions/internal', 'INTERNAL');
}

export class LocalFunctions implements FunctionsPort {
  readonly region: string;
  readonly timeoutMs = FUNCTIONS_TIMEOUT_MS;
  private readonly handlers = new Map<string, CallableHandler>(Object.entries(callableHandlers));
  private records: CallRecord[] = [];
  private readonly runningTriggers = new Set<Promise<void>>();

  constructor(private readonly env: FunctionsEnv) {
    this.region = env.region;
  }

  call<Name extends CallableName>(
    name: Name,
    data: CallablePayload<Name>,
  ): Promise<CallableResult<Name>> {
    // The handler's result went through JSON, as a client receives it; its type is the callable's.
    return this.callByName(name, data) as Promise<CallableResult<Name>>;
  }

  /** A call as the callable client makes one: any name (a registered one, or none), any data. */
  private callByName(name: string, data: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new CloudError('functions/deadline-exceeded', 'deadline-exceeded')),
        this.timeoutMs,
      );
      this.run(name, data).then(
        (result) => {
          clearTimeout(timer);
          resolve(result);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  calls(): CallRecord[] {
    return this.records.map((record) => ({ ...record, data: throughJson(record.data) }));
  }

  replaceCalls(records: readonly CallRecord[]): void {
    this.records = records.map((record) => ({ ...record }));
  }

  private async run(name: string, data: unknown): Promise<unknown> {
    const fault = this.env.faults.take('functions.call', name);
    if (fault) throw fault;
    const caller = this.env.auth.currentUser();
    const request = throughJson(data);
    await this.env.faults.delay('functions.call');
    this.records.push({ name, data: request, caller });
    this.env.onChange();
    const handler = this.handlers.get(name);
    if (!handler) throw new CloudError('functions/not-found', 'not-found');
    try {
      return throughJson(await handler(request, this.contextFor(caller)));
    } catch (error) {
      throw toCallerError(error);
    }
  }

  /**
   * Told of every change of a stored document (`before` undefined for a
   * creation, `after` for a delete): starts the triggers it matches, after
   * the write, with no caller. A trigger's own failure surfaces on its own,
   * like a listener's.
   */
  documentWritten(path: string, before: DocumentData | undefined, after: DocumentData | undefined) {
    const change = changeOf(before, after);
    if (change === null) return;
    for (const [name, trigger] of Object.entries(documentTriggers)) {
      const params = trigger.on === change ? documentParams(trigger.document, path) : null;
      if (!params) continue;
      const run = Promise.resolve()
        .then(() => trigger.handler({ params, before, after }, this.triggerContext(name)))
        .catch((error: unknown) => {
          setTimeout(() => {
            throw error;
          }, 0);
        })
        .finally(() => this.runningTriggers.delete(run));
      this.runningTriggers.add(run);
    }
  }

  /** Whether a trigger is under way. */
  triggersRunning(): boolean {
    return this.runningTriggers.size > 0;
  }

  /** Resolves once the triggers under way have ended, and those they started. */
  async triggersDone(): Promise<void> {
    while (this.runningTriggers.size > 0) await Promise.all([...this.runningTriggers]);
  }

  private triggerContext(name: string): TriggerContext {
    return {
      ...this.contextFor(null),
      push: this.env.push,
      logFailure: (what, code) => console.warn(`${name}: ${what} failed`, { code }),
    };
  }

  private contextFor(caller: AuthUser | null): HandlerContext {
    const { store, auth } = this.env;
    return {
      caller: caller ? { uid: caller.uid, email: caller.email } : null,
      serverTimestamp: () => serverTimestamp(),
      getDoc: async (path) => store.peek(path),
      setDoc: async (path, data, { merge }) => store.writeNow(path, data, { merge }),
      updateDoc: async (path, data) => this.update(path, data),
      deleteDoc: async (path) => store.deleteNow(path),
      addDoc: async (collectionPath, data) => {
        store.writeNow(`${collectionPath}/${randomId(20)}`, data);
        if (collectionPath === COLLECTION.mail) this.deliver(data);
      },
      listDocs: async (collectionPath) => store.collection(collectionPath),
      findDocs: async (collectionPath, field, value) =>
        // As Firestore's equality filter, a document without the field never matches.
        store
          .collection(collectionPath)
          .filter(({ data }) => Object.hasOwn(data, field) && valuesEqual(data[field], value)),
      runTransaction: (work) => this.runTransaction(work),
      createAccount: async (email, password, displayName) =>
        auth.findByEmail(email) ? null : auth.createAccount({ email, password, displayName }).uid,
      accountByEmail: async (email) => {
        const account = auth.findByEmail(email);
        return account ? { uid: account.uid, disabled: account.disabled } : null;
      },
      updateAccount: async (uid, changes) => auth.updateAccount(uid, changes),
      deleteAccount: async (uid) => auth.deleteAccount(uid),
      passwordSetupLink: async (email, lang) => auth.passwordResetLink(email, lang),
      randomBytes,
      sha256Hex: (text) => bytesToHex(sha256(utf8ToBytes(text))),
    };
  }

  /** Firestore's update: the given top-level fields replaced, on a document that exists. */
  private update(path: string, data: DocData): void {
    const existing = this.env.store.peek(path);
    if (existing === undefined) throw new MissingDocumentError();
    this.env.store.writeNow(path, { ...existing, ...data }, { merge: false });
  }

  /**
   * Runs the work, then applies its writes at once, unless a document it
   * read has changed meanwhile (another call ran between its steps): then
   * it runs again. A write that fails undoes those before it.
   */
  private async runTransaction<T>(work: (transaction: HandlerTransaction) => Promise<T>) {
    const { store } = this.env;
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, DocumentData | undefined>();
      const writes: TransactionWrite[] = [];
      const result = await work({
        getDoc: async (path) => {
          if (writes.length > 0) throw new Error('A transaction reads before it writes.');
          reads.set(path, store.peek(path));
          return store.peek(path);
        },
        setDoc: (path, data, { merge }) => void writes.push({ kind: 'set', path, data, merge }),
        updateDoc: (path, data) => void writes.push({ kind: 'update', path, data }),
        deleteDoc: (path) => void writes.push({ kind: 'delete', path }),
      });
      if ([...reads].every(([path, read]) => sameDocument(store.peek(path), read))) {
        this.commitAll(writes);
        return result;
      }
      if (attempt === TRANSACTION_ATTEMPTS) {
        throw new Error('The transaction met other writes on every attempt.');
      }
    }
  }

  private commitAll(writes: readonly TransactionWrite[]): void {
    const { store } = this.env;
    const before = new Map(writes.map(({ path }) => [path, store.peek(path)]));
    try {
      for (const write of writes) {
        if (write.kind === 'set') store.writeNow(write.path, write.data, { merge: write.merge });
        else if (write.kind === 'update') this.update(write.path, write.data);
        else store.deleteNow(write.path);
      }
    } catch (error) {
      for (const [path, data] of before) {
        if (data === undefined) store.deleteNow(path);
        else store.put(path, data);
      }
      throw error;
    }
  }

  /** What the e-mail extension does with a queued document: sends it, here to the outbox. */
  private deliver(mail: DocumentData): void {
    const message = (mail.message ?? {}) as { subject?: unknown; text?: unknown };
    const recipients = Array.isArray(mail.to) ? mail.to : [mail.to];
    for (const to of recipients) {
      if (typeof to !== 'string') continue;
      this.env.outbox.add({
        kind: 'message',
        to: to.toLowerCase(),
        subject: typeof message.subject === 'string' ? message.subject : '',
        body: typeof message.text === 'string' ? message.text : '',
        lang: null,
        delivered: true,
        sentAt: new Date(this.env.now()).toISOString(),
      });
    }
  }
}
