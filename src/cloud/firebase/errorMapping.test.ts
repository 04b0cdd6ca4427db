/*
 * Checks how the three mappers turn SDK-shaped errors into CloudErrors with a prefixed code and
 * readable text. Authentication text is built from the code alone, store text prefers a known
 * sentence over the SDK's, and callable text keeps the function's own message minus its status
 * suffix. The inputs are built by sdkError, so no Firebase SDK is needed.
 */
import { AUTH_ERROR_SENTENCES, CloudError, errorTextAfterBracket } from '../errors';
import { toAuthError, toFunctionsError, toStoreError } from './errorMapping';

/** The shape of the SDKs' errors: a FirebaseError with a code. */
function sdkError(code: string, message: string, details?: unknown) {
  // The mappers recognise an SDK error by its `code` field, so a plain Error with the fields added
  // is enough; no FirebaseError class is involved.
  return Object.assign(new Error(message), { name: 'FirebaseError', code, details });
}

describe('authentication errors', () => {
  it.each([
    'invalid-credential',
    'invalid-email',
    'missing-email',
    'missing-password',
    'user-disabled',
    'too-many-requests',
    'network-request-failed',
  ])('auth/%s reads "[auth/<code>] <sentence>"', (code) => {
    // The SDK's wrapper text goes in so the checks below prove that none of it reaches the
    // message.
    const error = toAuthError(sdkError(`auth/${code}`, `Firebase: Error (auth/${code}).`));
    expect(error).toBeInstanceOf(CloudError);
    expect(error.code).toBe(`auth/${code}`);
    expect(error.message).toBe(`[auth/${code}] ${AUTH_ERROR_SENTENCES[code]}`);
    // Ties the mapper to the screens: cutting after the last "] " must give back exactly the
    // table's sentence, so a sentence containing "] " would fail here.
    expect(errorTextAfterBracket(error.message)).toBe(AUTH_ERROR_SENTENCES[code]);
  });

  it('keeps a code without a sentence of its own, with a general sentence', () => {
    const error = toAuthError(
      sdkError('auth/web-storage-unsupported', 'Firebase: Error (auth/web-storage-unsupported).'),
    );
    expect(error.code).toBe('auth/web-storage-unsupported');
    // The final \S requires some sentence after the bracket, without fixing its wording.
    expect(error.message).toMatch(/^\[auth\/web-storage-unsupported\] \S/);
    expect(error.message).not.toContain('Firebase: Error');
  });

  it('calls a failure without an auth code an internal error', () => {
    // A TypeError has no `code`, so its own text "fetch failed" is dropped in favour of the
    // internal-error sentence.
    expect(toAuthError(new TypeError('fetch failed')).code).toBe('auth/internal-error');
  });
});

describe('store errors', () => {
  it.each([
    [
      'permission-denied',
      'Missing or insufficient permissions.',
      'You do not have permission to read or change this record.',
    ],
    [
      'unavailable',
      'Failed to get document because the client is offline.',
      'The database cannot be reached. Check the connection and try again.',
    ],
    // Codes only a developer can act on keep the SDK's own text.
    [
      'invalid-argument',
      'Function setDoc() called with invalid data. Unsupported field value: undefined',
      'Function setDoc() called with invalid data. Unsupported field value: undefined',
    ],
    ['failed-precondition', 'The query requires an index.', 'The query requires an index.'],
  ])('%s', (code, sdkMessage, message) => {
    // The code goes in bare and comes out prefixed: "unavailable" becomes "firestore/unavailable"
    // with the table's sentence, while "invalid-argument" has no table entry and falls back to the
    // SDK text.
    const error = toStoreError(sdkError(code, sdkMessage));
    expect({ code: error.code, message: error.message }).toEqual({
      code: `firestore/${code}`,
      message,
    });
  });

  it('names an error without a code "unknown"', () => {
    // "unknown" has no sentence either, so the original message "boom" survives.
    expect(toStoreError(new Error('boom'))).toMatchObject({
      code: 'firestore/unknown',
      message: 'boom',
    });
  });
});

describe('callable function errors', () => {
  it.each([
    [
      'functions/permission-denied',
      'Only administrators can create users [403]',
      'Only administrators can create users',
    ],
    [
      'functions/invalid-argument',
      'The e-mail address is missing [400]',
      'The e-mail address is missing',
    ],
    ['functions/deadline-exceeded', 'deadline-exceeded', 'deadline-exceeded'],
    // No message from the function: the SDK's text is the code itself.
    ['functions/internal', 'internal [500]', 'internal'],
    ['functions/not-found', 'A bracket [in the middle] stays', 'A bracket [in the middle] stays'],
  ])('%s: "%s" reads "%s"', (code, sdkMessage, message) => {
    // Only a space-separated or adjoining three-digit bracket at the very end is cut: "internal
    // [500]" becomes "internal", but "[in the middle]" stays.
    const error = toFunctionsError(sdkError(code, sdkMessage));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  it('keeps the details the function sent', () => {
    const details = { field: 'email' };
    // toBe compares identity, so the details must be passed on as the same object, not as a copy.
    expect(
      toFunctionsError(sdkError('functions/invalid-argument', 'Bad [400]', details)).details,
    ).toBe(details);
  });
});
