/**
 * What the app relies on from sign-in, checked the same way against every
 * implementation of AuthPort. The codes are those Firebase Authentication
 * gives with its improved e-mail privacy on (as production projects have
 * it): a wrong password and an unknown account are not told apart.
 */
import { AUTH_ERROR_SENTENCES, CloudError } from '../errors';
import type { AuthPort, AuthUser } from '../ports';
import { CONTRACT_TEST_TIMEOUT_MS, type ContractEnv, type MakeContractEnv } from './env';
import { Recorder } from './recorder';

/**
 * Lower case throughout, because the sign-in cases expect user.email to be exactly this string
 * even when the address was typed with capitals.
 */
const KNOWN_EMAIL = 'ada.lovelace@example.com';
const PASSWORD = 'correct-horse-7';

/** The error a refused request must give: its code and "[auth/<code>] <sentence>". */
function authFailure(code: string) {
  // For 'invalid-email' the code is 'auth/invalid-email' and the message is '[auth/invalid-email]
  // ' followed by that entry of the table. A code the table lacks would put the word "undefined"
  // into the expected message.
  return { code: `auth/${code}`, message: `[auth/${code}] ${AUTH_ERROR_SENTENCES[code]}` };
}

/**
 * Turns an expected rejection into a return value, so that a test can compare its code and
 * message. An error of any class other than CloudError already fails the check in the catch block.
 */
async function failureOf(attempt: Promise<unknown>): Promise<CloudError> {
  try {
    await attempt;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  // Reached when the attempt resolved. It stands outside the try block, since a throw in there
  // would be caught and reported as an error of the wrong class.
  throw new Error('the request succeeded, but it should have been refused');
}

export function describeAuthContract(name: string, makeEnv: MakeContractEnv): void {
  describe(`${name}: auth`, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    // Stays undefined when makeEnv rejects, so the optional call in afterEach then has nothing to
    // dispose of.
    let env: ContractEnv | undefined;
    let auth: AuthPort;

    beforeEach(async () => {
      env = await makeEnv();
      auth = env.cloud.auth;
      // The account exists before a test body runs, but nobody is signed in yet; the tests that
      // expect a null current user rely on that.
      await env.createAccount(KNOWN_EMAIL, PASSWORD);
    });

    afterEach(async () => {
      await env?.dispose();
      env = undefined;
    });

    describe('sign-in', () => {
      it.each([
        ['as created', KNOWN_EMAIL],
        ['in other capitals', 'Ada.Lovelace@Example.COM'],
      ])('succeeds with the right password and the address %s', async (_case, email) => {
        const user = await auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(user.uid).toEqual(expect.any(String));
        expect(user.uid).not.toBe('');
        expect(user.email).toBe(KNOWN_EMAIL);
        expect(auth.currentUser()).toEqual(user);
      });

      it.each([
        ['a wrong password', KNOWN_EMAIL, 'wrong-horse-7', 'invalid-credential'],
        ['an unknown account', 'nobody@example.com', PASSWORD, 'invalid-credential'],
        ['a malformed e-mail address', 'ada.lovelace.example.com', PASSWORD, 'invalid-email'],
        ['an empty e-mail address', '', PASSWORD, 'invalid-email'],
        ['an empty password', KNOWN_EMAIL, '', 'missing-password'],
      ])('with %s is refused', async (_case, email, password, code) => {
        const failure = await failureOf(auth.signInWithEmailAndPassword(email, password));
        // Copies the two fields into a plain object, so that both are compared whatever rules the
        // matcher has for Error instances.
        expect({ code: failure.code, message: failure.message }).toEqual(authFailure(code));
        expect(auth.currentUser()).toBeNull();
      });
    });

    describe('password reset', () => {
      it('sends one e-mail to a known address', async () => {
        // The count is compared with this starting value, so the test does not depend on the back
        // end beginning at zero.
        const before = await env!.resetEmailsSentTo(KNOWN_EMAIL);
        await auth.sendPasswordResetEmail(KNOWN_EMAIL);
        expect(await env!.resetEmailsSentTo(KNOWN_EMAIL)).toBe(before + 1);
      });

      // A malformed address is refused with "auth/invalid-email" by Firebase Authentication,
      // not by the Auth emulator, which lets it pass: ../local/auth.test.ts checks it.
      it('to an unknown address succeeds without sending anything, so accounts cannot be probed', async () => {
        const email = 'nobody@example.com';
        const before = await env!.resetEmailsSentTo(email);
        await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
        expect(await env!.resetEmailsSentTo(email)).toBe(before);
      });

      it('without an address is refused', async () => {
        const failure = await failureOf(auth.sendPasswordResetEmail(''));
        expect({ code: failure.code, message: failure.message }).toEqual(
          authFailure('missing-email'),
        );
      });
    });

    describe('sign-in state stream', () => {
      it('starts with the current state, then follows sign-in and sign-out', async () => {
        const states = new Recorder<AuthUser | null>();
        const stop = auth.onAuthStateChanged(states.next, states.error);
        try {
          expect(states.values).toHaveLength(0); // never during the call itself
          expect(await states.first('the current state')).toBeNull();

          const user = await auth.signInWithEmailAndPassword(KNOWN_EMAIL, PASSWORD);
          // The opening null lies behind the recorder's cursor by now. The signed-in state is
          // found whether it was delivered before or after the sign-in promise resolved.
          const signedIn = await states.waitFor('the signed-in user', (state) => state !== null);
          expect(signedIn).toEqual(user);

          await auth.signOut();
          // The null from the start cannot satisfy this wait, as the cursor has moved past it: a
          // new one must follow the signed-in state.
          await states.waitFor('the signed-out state', (state) => state === null);
          expect(auth.currentUser()).toBeNull();
          expect(states.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('starts with the user who is signed in already', async () => {
        const user = await auth.signInWithEmailAndPassword(KNOWN_EMAIL, PASSWORD);
        const states = new Recorder<AuthUser | null>();
        const stop = auth.onAuthStateChanged(states.next, states.error);
        try {
          expect(await states.first('the current state')).toEqual(user);
        } finally {
          stop();
        }
      });
    });
  });
}
