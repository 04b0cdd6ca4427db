/**
 * Document paths of the back end. Every id that goes into a path passes
 * `pathSegment`, so an id taken from outside (an e-mail address, a uid) can
 * never reach another document or collection than the one meant. The app
 * builds its paths on the same check.
 */

export class InvalidPathSegmentError extends RangeError {
  constructor(readonly segment: string) {
    super(`Not a valid document id: ${JSON.stringify(segment)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/** One id of a path, checked: not empty, no "/", not "." or "..", not a reserved "__name__". */
export function pathSegment(id: string): string {
  if (
    typeof id !== 'string' ||
    id.length === 0 ||
    id.includes('/') ||
    id === '.' ||
    id === '..' ||
    /^__.*__$/.test(id)
  ) {
    throw new InvalidPathSegmentError(String(id));
  }
  return id;
}

/** Queue of the e-mail extension: each document added here is sent as one message. */
export const MAIL_COLLECTION = 'mail';

/** Index of push tokens, one document per device, readable by the back end only. */
export const PUSH_TOKENS_COLLECTION = 'push_tokens';

export const backendPaths = {
  user: (uid: string) => `users/${pathSegment(uid)}`,
  clients: (companyId: string) => `companies/${pathSegment(companyId)}/clients`,
  client: (companyId: string, clientId: string) =>
    `${backendPaths.clients(companyId)}/${pathSegment(clientId)}`,
  /** The index entry of a token, by the hex SHA-256 of the token (tokens may hold any character). */
  pushToken: (tokenKey: string) => `${PUSH_TOKENS_COLLECTION}/${pathSegment(tokenKey)}`,
};
