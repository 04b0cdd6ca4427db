/**
 * Turns the SDKs' errors into CloudErrors whose message a person can read.
 * The SDK errors are recognised by their `code` field, not by class, so that
 * any build of the SDK (Node, browser, React Native) maps the same way.
 */
import { CloudError, authError, storeError } from '../errors';

interface CodedError {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

function codeOf(error: unknown): string | null {
  const code = (error as CodedError | null)?.code;
  return typeof code === 'string' && code.length > 0 ? code : null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as CodedError | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** "Firebase: Error (auth/x)." and "FirebaseError: ..." wrappers say nothing to a person. */
function withoutSdkPrefix(message: string): string {
  return message.replace(/^(FirebaseError|Firebase):\s*/, '').trim();
}

// ---------------------------------------------------------------- Auth

export function toAuthError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const code = codeOf(error);
  if (code?.startsWith('auth/')) return authError(code);
  return authError('internal-error');
}

// ---------------------------------------------------------------- Firestore

/** CloudError "firestore/<code>"; codes that only a developer can act on keep the SDK's text. */
export function toStoreError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const sdkText = withoutSdkPrefix(messageOf(error));
  return storeError(codeOf(error) ?? 'unknown', sdkText || undefined);
}

// ---------------------------------------------------------------- Functions

/** The SDK appends the HTTP status to the function's message: "Not allowed [403]". */
const STATUS_SUFFIX = /\s*\[\d{3}\]$/;

/** CloudError "functions/<code>" with the function's own message and details. */
export function toFunctionsError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const rawCode = codeOf(error) ?? 'internal';
  const code = rawCode.startsWith('functions/') ? rawCode.slice('functions/'.length) : rawCode;
  const text = withoutSdkPrefix(messageOf(error)).replace(STATUS_SUFFIX, '');
  const details = (error as CodedError | null)?.details;
  return new CloudError(`functions/${code}`, text || code, details);
}

// ---------------------------------------------------------------- Messaging

export function toMessagingError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const rawCode = codeOf(error) ?? 'unknown';
  const code = rawCode.startsWith('messaging/') ? rawCode.slice('messaging/'.length) : rawCode;
  const text = withoutSdkPrefix(messageOf(error));
  return new CloudError(`messaging/${code}`, text || 'The push-message service failed.');
}
