/**
 * Callable functions run in process by the same handlers as the deployed
 * back end, with the caller's identity, the client's time-out, and errors as
 * the callable client reports them.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import {
  callableHandlers,
  HandlerError,
  MAIL_COLLECTION,
  type CallableHandler,
  type HandlerContext,
} from '../../../functions/src/handlers';
import { FUNCTIONS_TIMEOUT_MS } from '../../data/callables';
import { CloudError } from '../errors';
import type { AuthUser, DocumentData, FunctionsPort } from '../ports';
import { serverTimestamp } from '../values';
import type { LocalAuth } from './auth';
import type { Faults } from './faults';
import type { Outbox } from './outbox';
import { randomBytes, randomId } from './random';
import type { LocalStore } from './store';

/** Where the sign-in service's e-mailed links lead (its page for setting a password). */
const PASSWORD_ACTION_URL = 'https://demo-quillory.firebaseapp.com/__/auth/action';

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

  constructor(private readonly env: FunctionsEnv) {
    this.region = env.region;
  }

  call<Result = unknown>(name: string, data: DocumentData): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new CloudError('functions/deadline-exceeded', 'deadline-exceeded')),
        this.timeoutMs,
      );
      this.run(name, data).then(
        (result) => {
          clearTimeout(timer);
          resolve(result as Result);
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

  private async run(name: string, data: DocumentData): Promise<unknown> {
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

  private contextFor(caller: AuthUser | null): HandlerContext {
    const { store, auth } = this.env;
    return {
      caller: caller ? { uid: caller.uid, email: caller.email } : null,
      serverTimestamp: () => serverTimestamp(),
      getDoc: async (path) => store.peek(path),
      setDoc: async (path, data, { merge }) => store.writeNow(path, data, { merge }),
      deleteDoc: async (path) => store.deleteNow(path),
      addDoc: async (collectionPath, data) => {
        store.writeNow(`${collectionPath}/${randomId(20)}`, data);
        if (collectionPath === MAIL_COLLECTION) this.deliver(data);
      },
      listDocs: async (collectionPath) => store.collection(collectionPath),
      createAccount: async (email, password, displayName) =>
        auth.findByEmail(email) ? null : auth.createAccount({ email, password, displayName }).uid,
      deleteAccount: async (uid) => auth.deleteAccount(uid),
      passwordSetupLink: async (_email, lang) =>
        `${PASSWORD_ACTION_URL}?mode=resetPassword&oobCode=${randomId(40)}&lang=${encodeURIComponent(lang)}`,
      randomBytes,
      sha256Hex: (text) => bytesToHex(sha256(utf8ToBytes(text))),
    };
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
