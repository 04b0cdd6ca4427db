/** The handlers' view of the back end, over the Admin SDK (which the security rules do not bind). */
import { createHash, randomBytes } from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';
import {
  FieldPath,
  FieldValue,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase-admin/firestore';

import {
  MissingDocumentError,
  type AccountChanges,
  type Caller,
  type DocData,
  type HandlerContext,
  type HandlerTransaction,
} from './handlers';

/** gRPC's status NOT_FOUND, which Firestore gives for an update of a missing document. */
const GRPC_NOT_FOUND = 5;

/** An error's code (such as "auth/email-already-exists"), else its name or type, for logs. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === GRPC_NOT_FOUND;
}

/** An update's fields as top-level field names, so a "." in a key is part of the name. */
function updateArguments(data: DocData): [FieldPath, unknown, ...unknown[]] {
  const fields = Object.entries(data).flatMap(([key, value]) => [new FieldPath(key), value]);
  if (fields.length === 0) throw new RangeError('An update needs at least one field.');
  return fields as [FieldPath, unknown, ...unknown[]];
}

/** An update's failure on a missing document as MissingDocumentError. */
async function missingAsError<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isNotFound(error)) throw new MissingDocumentError();
    throw error;
  }
}

const dataOf = (snapshot: DocumentSnapshot) => (snapshot.exists ? snapshot.data() : undefined);

const pathsAndData = (snapshot: QuerySnapshot) =>
  snapshot.docs.map((doc) => ({ path: doc.ref.path, data: doc.data() }));

/** Only the changes given: the Admin SDK reads a field set to undefined as a value. */
function definedChanges(changes: AccountChanges): AccountChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

/** The link's action page shows in the user's language. */
function inLanguage(link: string, lang: string): string {
  try {
    const url = new URL(link);
    url.searchParams.set('lang', lang);
    return url.toString();
  } catch {
    return link;
  }
}

export function adminContext(db: Firestore, auth: Auth, caller: Caller | null): HandlerContext {
  return {
    caller,
    serverTimestamp: () => FieldValue.serverTimestamp(),
    getDoc: async (path) => dataOf(await db.doc(path).get()),
    async setDoc(path, data, { merge }) {
      await db.doc(path).set(data, { merge });
    },
    async updateDoc(path, data) {
      await missingAsError(() => db.doc(path).update(...updateArguments(data)));
    },
    async deleteDoc(path) {
      await db.doc(path).delete();
    },
    async addDoc(collectionPath, data) {
      await db.collection(collectionPath).add(data);
    },
    listDocs: async (collectionPath) => pathsAndData(await db.collection(collectionPath).get()),
    findDocs: async (collectionPath, field, value) =>
      pathsAndData(
        await db.collection(collectionPath).where(new FieldPath(field), '==', value).get(),
      ),
    runTransaction: (work) =>
      missingAsError(() =>
        db.runTransaction((transaction) => {
          const view: HandlerTransaction = {
            getDoc: async (path) => dataOf(await transaction.get(db.doc(path))),
            setDoc: (path, data, { merge }) => void transaction.set(db.doc(path), data, { merge }),
            updateDoc: (path, data) =>
              void transaction.update(db.doc(path), ...updateArguments(data)),
            deleteDoc: (path) => void transaction.delete(db.doc(path)),
          };
          return work(view);
        }),
      ),
    async createAccount(email, password, displayName) {
      try {
        return (await auth.createUser({ email, password, displayName })).uid;
      } catch (error) {
        if (errorCode(error) === 'auth/email-already-exists') return null;
        throw error;
      }
    },
    async accountByEmail(email) {
      try {
        const account = await auth.getUserByEmail(email);
        return { uid: account.uid, disabled: account.disabled };
      } catch (error) {
        if (errorCode(error) === 'auth/user-not-found') return null;
        throw error;
      }
    },
    async updateAccount(uid, changes) {
      try {
        await auth.updateUser(uid, definedChanges(changes));
        return true;
      } catch (error) {
        if (errorCode(error) === 'auth/user-not-found') return false;
        throw error;
      }
    },
    async deleteAccount(uid) {
      await auth.deleteUser(uid);
    },
    async passwordSetupLink(email, lang) {
      return inLanguage(await auth.generatePasswordResetLink(email), lang);
    },
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    sha256Hex: (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
  };
}
