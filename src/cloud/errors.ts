import { currentLanguageCode } from '../i18n/localeStore';
import { defineTexts, textsFor } from '../i18n/texts';
import { errorText } from '../lib/errorText';

/**
 * The one error type that leaves the cloud layer. Its message is what a
 * person reads on screen:
 * - authentication: "[auth/<code>] <sentence>" (screens cut after the last "] ");
 * - callable functions: the function's own message, without the SDK's status suffix;
 * - store and messaging: a plain sentence.
 */
export type CloudService = 'auth' | 'firestore' | 'functions' | 'messaging' | 'notifications';

export class CloudError extends Error {
  /** "auth/invalid-credential", "functions/permission-denied", "firestore/unavailable", ... */
  readonly code: string;
  readonly service: CloudService;
  /** Extra details a callable function sent with its error. */
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
    this.service = serviceOf(code);
    this.details = details;
  }
}

function serviceOf(code: string): CloudService {
  const prefix = code.split('/')[0];
  switch (prefix) {
    case 'auth':
    case 'firestore':
    case 'functions':
    case 'messaging':
    case 'notifications':
      return prefix;
    default:
      return 'firestore';
  }
}

/** Plain sentences for the authentication codes the app can meet. */
export const AUTH_ERROR_SENTENCES: Readonly<Record<string, string>> = {
  'invalid-credential': 'The e-mail address or the password is incorrect.',
  'wrong-password': 'The e-mail address or the password is incorrect.',
  'user-not-found': 'There is no account with this e-mail address.',
  'invalid-email': 'The e-mail address is badly formatted.',
  'missing-email': 'Please enter an e-mail address.',
  'missing-password': 'Please enter a password.',
  'user-disabled': 'This account has been disabled.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'network-request-failed': 'The network is unavailable. Check the connection and try again.',
  'operation-not-allowed': 'Signing in with e-mail and password is not enabled for this project.',
  'internal-error': 'The sign-in service failed. Please try again.',
  'user-token-expired': 'Your session has expired. Please sign in again.',
  'requires-recent-login': 'Please sign in again to continue.',
  'invalid-api-key': 'The app is not configured for this sign-in service.',
  'app-not-authorized': 'The app is not configured for this sign-in service.',
  'quota-exceeded': 'The sign-in service is busy. Please try again later.',
  'email-already-in-use': 'An account with this e-mail address already exists.',
  'weak-password': 'The password is too weak.',
};

/** "[auth/<code>] <sentence>" for an authentication code, with or without its "auth/" prefix. */
export function authError(code: string, fallbackSentence?: string): CloudError {
  const bare = code.startsWith('auth/') ? code.slice(5) : code;
  const sentence =
    AUTH_ERROR_SENTENCES[bare] ?? fallbackSentence ?? 'The sign-in service refused the request.';
  return new CloudError(`auth/${bare}`, `[auth/${bare}] ${sentence}`);
}

/** The text after the last "] " of an error message, as the screens show it. */
export function errorTextAfterBracket(message: string): string {
  const at = message.lastIndexOf('] ');
  return at < 0 ? message : message.slice(at + 2);
}

/** Plain sentences for the store codes a person can act on. */
export const STORE_ERROR_SENTENCES: Readonly<Record<string, string>> = {
  'permission-denied': 'You do not have permission to read or change this record.',
  unauthenticated: 'Please sign in again to continue.',
  unavailable: 'The database cannot be reached. Check the connection and try again.',
  'deadline-exceeded': 'The database took too long to answer. Please try again.',
  'not-found': 'The record does not exist.',
  'already-exists': 'The record already exists.',
  'resource-exhausted': 'The database is busy. Please try again later.',
  cancelled: 'The request was cancelled.',
  aborted: 'The change was interrupted by another one. Please try again.',
};

/** "firestore/<code>" with a plain sentence; codes only a developer can act on keep the given text. */
export function storeError(code: string, fallbackText?: string): CloudError {
  const bare = code.startsWith('firestore/') ? code.slice('firestore/'.length) : code;
  const message =
    STORE_ERROR_SENTENCES[bare] ?? fallbackText ?? `The database refused the request (${bare}).`;
  return new CloudError(`firestore/${bare}`, message);
}

/**
 * A callable that gave no answer within its time-out may still have done its
 * work: the person is told so, in their language, rather than shown the code.
 */
export const CALLABLE_TIMEOUT_SENTENCES = defineTexts({
  en: 'The server did not answer in time. The change may still go through: check before trying again.',
  fr: "Le serveur n'a pas répondu à temps. La modification peut encore aboutir : vérifiez avant de réessayer.",
  ar: 'لم يستجب الخادم في الوقت المحدد. قد يتم التغيير رغم ذلك: تحقّق قبل إعادة المحاولة.',
});

const CALLABLE_TIMEOUT = 'functions/deadline-exceeded';

/**
 * The text a screen shows for a failure: for authentication the part after
 * the last "] ", for callable functions the message or else the code (a
 * time-out as a sentence in `languageCode`, the current language unless
 * given), and for anything else its `errorText`.
 */
export function failureText(error: unknown, languageCode = currentLanguageCode()): string {
  if (error instanceof CloudError) {
    if (error.service === 'auth') return errorTextAfterBracket(error.message);
    if (error.code === CALLABLE_TIMEOUT) {
      return textsFor(CALLABLE_TIMEOUT_SENTENCES, languageCode);
    }
    return error.message || error.code;
  }
  return errorText(error);
}
