/*
 * Adapts a Firebase Auth instance to AuthPort: SDK users are reduced to plain AuthUser objects on
 * the way out, and failures of the asynchronous calls become CloudErrors through toAuthError. The
 * port keeps no state of its own; the current user and the language live on the `auth` object
 * passed in.
 */
import {
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthPort, AuthUser, ErrorCallback, Unsubscribe } from '../ports';
import { toAuthError } from './errorMapping';

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

/** AuthPort over Firebase Authentication; every failure is "[auth/<code>] <sentence>". */
export function firebaseAuthPort(auth: Auth): AuthPort {
  return {
    onAuthStateChanged(next: (user: AuthUser | null) => void, error?: ErrorCallback): Unsubscribe {
      return onAuthStateChanged(
        auth,
        (user) => next(toAuthUser(user)),
        (failure) => error?.(toAuthError(failure)),
      );
    },

    currentUser: () => toAuthUser(auth.currentUser),

    async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
      try {
        const credential = await signInWithEmailAndPassword(auth, email, password);
        // toAuthUser returns null only for a missing user, and a resolved sign-in carries one, so
        // the assertion holds.
        return toAuthUser(credential.user)!;
      } catch (failure) {
        throw toAuthError(failure);
      }
    },

    async sendPasswordResetEmail(email: string): Promise<void> {
      try {
        await sendPasswordResetEmail(auth, email);
      } catch (failure) {
        throw toAuthError(failure);
      }
    },

    setLanguageCode(code: string | null): void {
      auth.languageCode = code;
    },

    languageCode: () => auth.languageCode,

    async signOut(): Promise<void> {
      try {
        // This calls the imported SDK function, not the method itself: a method name is not a
        // variable inside its own body.
        await signOut(auth);
      } catch (failure) {
        throw toAuthError(failure);
      }
    },
  };
}
