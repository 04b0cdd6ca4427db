/** The handlers' view of the back end, over the Admin SDK (which the security rules do not bind). */
import { createHash, randomBytes } from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import type { Caller, HandlerContext } from './handlers';

/** An error's code (such as "auth/email-already-exists"), else its name or type, for logs. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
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
    async getDoc(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? snapshot.data() : undefined;
    },
    async setDoc(path, data, { merge }) {
      await db.doc(path).set(data, { merge });
    },
    async deleteDoc(path) {
      await db.doc(path).delete();
    },
    async addDoc(collectionPath, data) {
      await db.collection(collectionPath).add(data);
    },
    async listDocs(collectionPath) {
      const snapshot = await db.collection(collectionPath).get();
      return snapshot.docs.map((doc) => ({ path: doc.ref.path, data: doc.data() }));
    },
    async createAccount(email, password, displayName) {
      try {
        return (await auth.createUser({ email, password, displayName })).uid;
      } catch (error) {
        if (errorCode(error) === 'auth/email-already-exists') return null;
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
