/**
 * The document store: documents in memory by path, merge writes, deletes,
 * one-time reads and snapshot listeners. Every listener gets the current
 * state first and then again after each change that alters its result,
 * always later, through the scheduler.
 *
 * The port's calls are judged by the access policy (./policy) for the
 * signed-in account, as Cloud Firestore judges them: a refused read or write
 * rejects with "firestore/permission-denied"; a listener is judged when it
 * first delivers and again before each delivery of a changed result, and
 * after the account changes or the network comes back (the SDK then listens
 * anew); once refused, its error callback runs and it delivers nothing more.
 * `privileged()` reads and writes past the policy, as the Admin SDK does.
 */
import { CloudError, storeError } from '../errors';
import type {
  DocumentData,
  DocumentSnapshot,
  ErrorCallback,
  QuerySnapshot,
  QuerySpec,
  StorePort,
  Unsubscribe,
} from '../ports';
import type { Timestamp } from '../values';
import { deepCopy } from './copy';
import type { Faults, Network, Operation } from './faults';
import { applyMerge } from './merge';
import { valuesEqual } from './order';
import { collectionOf, parseDocPath } from './paths';
import type { AccessContext, AccessPolicy, Caller } from './policy';
import { parseQuery, queryKeeps, runQuery, type ParsedQuery } from './query';
import type { Scheduler } from './scheduler';
import { parseMergeData, parseStoredData } from './writeData';

export interface StoreEnv {
  readonly scheduler: Scheduler;
  readonly faults: Faults;
  readonly network: Network;
  /** The time a write is applied at: the value of its server timestamps. */
  now(): Timestamp;
  /** Told after every change of the stored documents. */
  onChange(): void;
  /**
   * Told after each change of one document: its data before and after
   * (undefined when it did not exist, or no longer does). Not to be changed.
   */
  onWrite?(path: string, before: DocumentData | undefined, after: DocumentData | undefined): void;
  /** The access rules the port's calls are judged by. */
  readonly policy: AccessPolicy;
  /** The signed-in account, whom a call of the port is made for; null when nobody is. */
  caller(): Caller | null;
}

interface StoredDoc {
  readonly data: DocumentData;
  /** Unique over all documents and versions: a list of revisions names a query result exactly. */
  readonly rev: number;
}

type ListenerOp = Extract<Operation, 'store.onDoc' | 'store.onQuery'>;

interface Listener {
  readonly op: ListenerOp;
  readonly target: string;
  readonly query: ParsedQuery | null;
  /** A query's count only, not its documents. */
  readonly countOnly: boolean;
  readonly next: (snapshot: never) => void;
  readonly error: ErrorCallback;
  /** Opened past the access policy, faults and the network: the back end's own. */
  readonly privileged: boolean;
  state: 'open' | 'failed' | 'closed';
  /** False until the latency of the first delivery has passed. */
  ready: boolean;
  queued: boolean;
  /** Revisions of what was last delivered; null before the first delivery. */
  delivered: string | null;
  /** A query's last delivered documents by path, with their revisions, to hand unchanged ones over again. */
  lastDocs: Map<string, { rev: number; snapshot: DocumentSnapshot }>;
  /** To be judged again at its next delivery, even of an unchanged result. */
  rejudge: boolean;
}

/** What a listener listens to: a document, or a query's collection. */
interface ParsedTarget {
  readonly target: string;
  readonly query: ParsedQuery | null;
  readonly countOnly?: boolean;
}

const permissionDenied = () => storeError('permission-denied');

function asCloudError(error: unknown): CloudError {
  return error instanceof CloudError
    ? error
    : new CloudError('firestore/internal', error instanceof Error ? error.message : String(error));
}

export class LocalStore implements StorePort {
  private readonly docs = new Map<string, StoredDoc>();
  /** The paths of each collection's documents, so that a query reads only its own collection. */
  private readonly collections = new Map<string, Set<string>>();
  private readonly listeners = new Set<Listener>();
  private nextRev = 1;

  constructor(private readonly env: StoreEnv) {
    env.faults.onAdded((op) => this.failOpenListeners(op));
    env.network.onBackOnline(() => this.judgeListenersAgain());
  }

  // ------------------------------------------------------------ StorePort

  async getDoc(path: string): Promise<DocumentSnapshot> {
    const doc = parseDocPath(path);
    const caller = this.env.caller();
    await this.gate('store.getDoc', doc.path);
    if (!this.env.network.isOnline()) throw storeError('unavailable');
    const stored = this.docs.get(doc.path)?.data;
    if (!this.env.policy.mayGet(this.context(caller), doc.path, stored)) throw permissionDenied();
    return this.snapshotOf(doc.path, doc.id);
  }

  onDoc(path: string, next: (snap: DocumentSnapshot) => void, error: ErrorCallback): Unsubscribe {
    return this.open(
      'store.onDoc',
      () => ({ target: parseDocPath(path).path, query: null }),
      next,
      error,
    );
  }

  onQuery(
    asked: QuerySpec,
    next: (snap: QuerySnapshot) => void,
    error: ErrorCallback,
  ): Unsubscribe {
    return this.open(
      'store.onQuery',
      () => {
        const query = parseQuery(asked);
        return { target: query.collection, query };
      },
      next,
      error,
    );
  }

  onCount(asked: QuerySpec, next: (count: number) => void, error: ErrorCallback): Unsubscribe {
    return this.open('store.onQuery', () => this.countTarget(asked), next, error);
  }

  async setMerge(path: string, data: DocumentData): Promise<void> {
    const doc = parseDocPath(path);
    const writes = parseMergeData(data, doc.path);
    const caller = this.env.caller();
    await this.gate('store.setMerge', doc.path);
    await this.env.network.whenOnline();
    const context = this.context(caller);
    const before = this.docs.get(doc.path)?.data;
    const after = applyMerge(before, writes, context.time);
    if (!this.env.policy.mayWrite(context, doc.path, before, after)) throw permissionDenied();
    this.commit(doc.path, after);
  }

  async deleteDoc(path: string): Promise<void> {
    const doc = parseDocPath(path);
    const caller = this.env.caller();
    await this.gate('store.deleteDoc', doc.path);
    await this.env.network.whenOnline();
    const before = this.docs.get(doc.path)?.data;
    if (!this.env.policy.mayDelete(this.context(caller), doc.path, before)) {
      throw permissionDenied();
    }
    this.commit(doc.path, undefined);
  }

  // ------------------------------------------------------------ privileged side

  /**
   * The port as the back end uses it (the Admin SDK's counterpart): no access
   * policy, no injected faults or latency, no offline wait; writes apply at
   * once. For seeding and for tests' set-up.
   */
  privileged(): StorePort {
    return {
      getDoc: async (path) => {
        const doc = parseDocPath(path);
        return this.snapshotOf(doc.path, doc.id);
      },
      onDoc: (path, next, error) =>
        this.open(
          'store.onDoc',
          () => ({ target: parseDocPath(path).path, query: null }),
          next,
          error,
          true,
        ),
      onQuery: (asked, next, error) =>
        this.open(
          'store.onQuery',
          () => {
            const query = parseQuery(asked);
            return { target: query.collection, query };
          },
          next,
          error,
          true,
        ),
      onCount: (asked, next, error) =>
        this.open('store.onQuery', () => this.countTarget(asked), next, error, true),
      setMerge: async (path, data) => this.writeNow(path, data),
      deleteDoc: async (path) => this.deleteNow(path),
    };
  }

  /**
   * The signed-in account changed: every listener is judged again for the new
   * one, as the SDK listens anew with the new credentials.
   */
  credentialsChanged(): void {
    this.judgeListenersAgain();
  }

  // ------------------------------------------------------------ back-end side

  /**
   * A write as the back end makes it, with no injected faults, latency or
   * offline wait: a merge, or with `merge: false` a replacement of the whole
   * document.
   */
  writeNow(path: string, data: DocumentData, { merge = true }: { merge?: boolean } = {}): void {
    const doc = parseDocPath(path);
    const writes = parseMergeData(data, doc.path);
    const base = merge ? this.docs.get(doc.path)?.data : undefined;
    this.commit(doc.path, applyMerge(base, writes, this.env.now()));
  }

  /** A delete as the back end makes it. */
  deleteNow(path: string): void {
    this.commit(parseDocPath(path).path, undefined);
  }

  /** Replaces a whole document with stored data (seed data, saved state). */
  put(path: string, data: unknown): void {
    const doc = parseDocPath(path);
    this.commit(doc.path, parseStoredData(data, doc.path));
  }

  /** A copy of a document's fields, or undefined when it does not exist. */
  peek(path: string): DocumentData | undefined {
    const stored = this.docs.get(parseDocPath(path).path);
    return stored ? deepCopy(stored.data) : undefined;
  }

  /** Copies of a collection's documents (not of its subcollections), in path order. */
  collection(collectionPath: string): { path: string; data: DocumentData }[] {
    const docs = [...this.docsIn(collectionPath)].map(({ path, data }) => ({
      path,
      data: deepCopy(data),
    }));
    return docs.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /**
   * Every document with its revision, which changes with each write of it: the stored data
   * itself, not a copy, so not to be changed.
   */
  *revisions(): Generator<{ path: string; data: DocumentData; rev: number }> {
    for (const [path, stored] of this.docs) yield { path, data: stored.data, rev: stored.rev };
  }

  /** Copies of every document, by path in path order. */
  all(): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    for (const path of [...this.docs.keys()].sort())
      out[path] = deepCopy(this.docs.get(path)!.data);
    return out;
  }

  clear(): void {
    for (const path of [...this.docs.keys()]) this.commit(path, undefined);
  }

  // ------------------------------------------------------------ internals

  private countTarget(asked: QuerySpec): ParsedTarget {
    const query = parseQuery(asked);
    return { target: query.collection, query, countOnly: true };
  }

  /** The documents right in a collection, not in its subcollections. */
  private *docsIn(
    collectionPath: string,
  ): Generator<{ id: string; path: string; stored: StoredDoc; data: DocumentData }> {
    const prefix = `${collectionPath}/`;
    for (const path of this.collections.get(collectionPath) ?? []) {
      const stored = this.docs.get(path)!;
      yield { id: path.slice(prefix.length), path, stored, data: stored.data };
    }
  }

  /** `request.time` is taken when a rule first reads it (only writes do): reads leave the clock alone. */
  private context(caller: Caller | null): AccessContext {
    const { env, docs } = this;
    let time: Timestamp | undefined;
    return {
      caller,
      get time() {
        time ??= env.now();
        return time;
      },
      stored: (path) => docs.get(path)?.data,
    };
  }

  /** Whether the listener may still receive its target, for the account signed in now. */
  private mayListen(listener: Listener): boolean {
    if (listener.privileged) return true;
    const context = this.context(this.env.caller());
    return listener.query
      ? this.env.policy.mayList(context, listener.query)
      : this.env.policy.mayGet(context, listener.target, this.docs.get(listener.target)?.data);
  }

  private judgeListenersAgain(): void {
    for (const listener of this.listeners) {
      listener.rejudge = true;
      this.queue(listener);
    }
  }

  private async gate(op: Operation, target: string): Promise<void> {
    const fault = this.env.faults.take(op, target);
    if (fault) throw fault;
    await this.env.faults.delay(op);
  }

  private commit(path: string, data: DocumentData | undefined): void {
    const old = this.docs.get(path);
    const collection = collectionOf(path);
    if (data === undefined) {
      if (!old) return;
      this.docs.delete(path);
      this.collections.get(collection)?.delete(path);
    } else {
      if (old && valuesEqual(old.data, data)) return;
      this.docs.set(path, { data, rev: this.nextRev++ });
      if (!old) {
        let paths = this.collections.get(collection);
        if (!paths) this.collections.set(collection, (paths = new Set()));
        paths.add(path);
      }
    }
    this.env.onChange();
    this.env.onWrite?.(path, old?.data, data);
    for (const listener of this.listeners) {
      if (listener.target === (listener.op === 'store.onDoc' ? path : collection))
        this.queue(listener);
    }
  }

  private snapshotOf(path: string, id: string): DocumentSnapshot {
    const stored = this.docs.get(path);
    return {
      id,
      path,
      exists: stored !== undefined,
      data: stored ? deepCopy(stored.data) : undefined,
    };
  }

  private open<S>(
    op: ListenerOp,
    parse: () => ParsedTarget,
    next: (snapshot: S) => void,
    error: ErrorCallback,
    privileged = false,
  ): Unsubscribe {
    let parsed: ParsedTarget;
    try {
      parsed = parse();
    } catch (thrown) {
      parsed = { target: '', query: null };
      const listener = this.newListener(op, parsed, next, error, privileged);
      this.fail(listener, asCloudError(thrown));
      return () => this.close(listener);
    }
    const listener = this.newListener(op, parsed, next, error, privileged);
    this.listeners.add(listener);
    const fault = privileged ? null : this.env.faults.take(op, listener.target);
    if (fault) {
      this.fail(listener, fault);
    } else {
      const start = () => {
        listener.ready = true;
        this.queue(listener);
      };
      const latency = privileged ? 0 : this.env.faults.latencyOf(op);
      if (latency > 0) setTimeout(start, latency);
      else start();
    }
    return () => this.close(listener);
  }

  private newListener<S>(
    op: ListenerOp,
    parsed: ParsedTarget,
    next: (snapshot: S) => void,
    error: ErrorCallback,
    privileged: boolean,
  ): Listener {
    return {
      op,
      countOnly: false,
      ...parsed,
      next: next as (snapshot: never) => void,
      error,
      privileged,
      state: 'open',
      ready: false,
      queued: false,
      delivered: null,
      lastDocs: new Map(),
      rejudge: false,
    };
  }

  private close(listener: Listener): void {
    listener.state = 'closed';
    this.listeners.delete(listener);
  }

  /** The listener's error callback runs later, and the listener delivers nothing more. */
  private fail(listener: Listener, error: CloudError): void {
    listener.state = 'failed';
    this.listeners.delete(listener);
    this.env.scheduler.defer(() => {
      if (listener.state === 'failed') listener.error(error);
    });
  }

  private failOpenListeners(op: Operation): void {
    if (op !== 'store.onDoc' && op !== 'store.onQuery') return;
    for (const listener of [...this.listeners]) {
      if (listener.op !== op || listener.state !== 'open' || listener.privileged) continue;
      const fault = this.env.faults.take(op, listener.target);
      if (fault) this.fail(listener, fault);
    }
  }

  private queue(listener: Listener): void {
    if (listener.queued || listener.state !== 'open' || !listener.ready) return;
    listener.queued = true;
    this.env.scheduler.defer(() => {
      listener.queued = false;
      this.deliver(listener);
    });
  }

  /**
   * Judges the listener when its result changed (or it is to be judged again):
   * false when the policy refused it, which fails it.
   */
  private stillAllowed(listener: Listener, changed: boolean): boolean {
    if (!changed && !listener.rejudge) return true;
    listener.rejudge = false;
    if (this.mayListen(listener)) return true;
    this.fail(listener, permissionDenied());
    return false;
  }

  /** How many documents the query returns, without ordering them. */
  private countOf(query: ParsedQuery): number {
    if (query.filters.length === 0 && query.orders.length === 0) {
      return this.collections.get(query.collection)?.size ?? 0;
    }
    let count = 0;
    for (const candidate of this.docsIn(query.collection)) {
      if (queryKeeps(query, candidate.data)) count += 1;
    }
    return count;
  }

  private deliver(listener: Listener): void {
    if (listener.state !== 'open') return;
    if (!listener.privileged && !this.env.network.isOnline()) return;
    if (listener.query && listener.countOnly) {
      const count = String(this.countOf(listener.query));
      const changed = count !== listener.delivered;
      if (!this.stillAllowed(listener, changed) || !changed) return;
      listener.delivered = count;
      (listener.next as (count: number) => void)(Number(count));
    } else if (listener.query) {
      const query = listener.query;
      const candidates = [...this.docsIn(query.collection)];
      const result = runQuery(query, candidates);
      const revisions = result.map((doc) => doc.stored.rev).join(',');
      const changed = revisions !== listener.delivered;
      if (!this.stillAllowed(listener, changed) || !changed) return;
      listener.delivered = revisions;
      const lastDocs = new Map<string, { rev: number; snapshot: DocumentSnapshot }>();
      const docs = result.map((doc) => {
        const last = listener.lastDocs.get(doc.path);
        const snapshot =
          last && last.rev === doc.stored.rev
            ? last.snapshot
            : { id: doc.id, path: doc.path, exists: true, data: deepCopy(doc.data) };
        lastDocs.set(doc.path, { rev: doc.stored.rev, snapshot });
        return snapshot;
      });
      listener.lastDocs = lastDocs;
      (listener.next as (snap: QuerySnapshot) => void)({ docs, size: docs.length });
    } else {
      const revision = String(this.docs.get(listener.target)?.rev ?? 0);
      const changed = revision !== listener.delivered;
      if (!this.stillAllowed(listener, changed) || !changed) return;
      listener.delivered = revision;
      const { id } = parseDocPath(listener.target);
      (listener.next as (snap: DocumentSnapshot) => void)(this.snapshotOf(listener.target, id));
    }
  }
}
