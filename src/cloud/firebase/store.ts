import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type SnapshotOptions,
} from 'firebase/firestore';

import type {
  DocumentData,
  DocumentSnapshot,
  ErrorCallback,
  QuerySnapshot,
  QuerySpec,
  StorePort,
  Unsubscribe,
} from '../ports';
import { toStoreError } from './errorMapping';
import { fromSdkData, toSdkValue, toSdkData } from './storeValues';

/**
 * A server timestamp still on its way to the server reads as the local
 * clock's estimate rather than null, so the app's own writes show a time at
 * once, as they do with the embedded back end; the next snapshot carries the
 * server's value.
 */
const SNAPSHOT_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

function toSnapshot(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const data = snap.data(SNAPSHOT_OPTIONS);
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    data: data === undefined ? undefined : fromSdkData(data),
  };
}

function buildQuery(db: Firestore, spec: QuerySpec): Query {
  const constraints: QueryConstraint[] = [];
  for (const filter of spec.where ?? []) {
    constraints.push(where(filter.field, filter.op, toSdkValue(filter.value)));
  }
  for (const order of spec.orderBy ?? []) {
    constraints.push(orderBy(order.field, order.direction));
  }
  return query(collection(db, spec.collection), ...constraints);
}

/** Reports a failure that happened before a stream could start, asynchronously like the SDK's. */
function failLater(error: ErrorCallback, failure: unknown): Unsubscribe {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) error(toStoreError(failure));
  });
  return () => {
    cancelled = true;
  };
}

/** StorePort over Cloud Firestore; every failure is a CloudError "firestore/<code>". */
export function firestoreStorePort(db: Firestore): StorePort {
  return {
    async getDoc(path: string): Promise<DocumentSnapshot> {
      try {
        return toSnapshot(await getDoc(doc(db, path)));
      } catch (failure) {
        throw toStoreError(failure);
      }
    },

    onDoc(path, next: (snap: DocumentSnapshot) => void, error: ErrorCallback): Unsubscribe {
      try {
        return onSnapshot(
          doc(db, path),
          (snap) => next(toSnapshot(snap)),
          (failure) => error(toStoreError(failure)),
        );
      } catch (failure) {
        return failLater(error, failure);
      }
    },

    onQuery(
      spec: QuerySpec,
      next: (snap: QuerySnapshot) => void,
      error: ErrorCallback,
    ): Unsubscribe {
      try {
        // Unchanged documents are handed over as the objects of the previous snapshot.
        let previous = new Map<string, DocumentSnapshot>();
        return onSnapshot(
          buildQuery(db, spec),
          (snap) => {
            const changed = new Set(snap.docChanges().map((change) => change.doc.ref.path));
            const docs = snap.docs.map((sdkDoc) => {
              const path = sdkDoc.ref.path;
              return (!changed.has(path) && previous.get(path)) || toSnapshot(sdkDoc);
            });
            previous = new Map(docs.map((shown) => [shown.path, shown]));
            next({ docs, size: docs.length });
          },
          (failure) => error(toStoreError(failure)),
        );
      } catch (failure) {
        return failLater(error, failure);
      }
    },

    onCount(spec: QuerySpec, next: (count: number) => void, error: ErrorCallback): Unsubscribe {
      // Firestore has no live count: a snapshot listener gives the size, judged by the rules as
      // any listener of the query is.
      try {
        let last: number | null = null;
        return onSnapshot(
          buildQuery(db, spec),
          (snap) => {
            if (snap.size === last) return;
            last = snap.size;
            next(snap.size);
          },
          (failure) => error(toStoreError(failure)),
        );
      } catch (failure) {
        return failLater(error, failure);
      }
    },

    async setMerge(path: string, data: DocumentData): Promise<void> {
      try {
        await setDoc(doc(db, path), toSdkData(data), { merge: true });
      } catch (failure) {
        throw toStoreError(failure);
      }
    },

    async deleteDoc(path: string): Promise<void> {
      try {
        await deleteDoc(doc(db, path));
      } catch (failure) {
        throw toStoreError(failure);
      }
    },
  };
}
