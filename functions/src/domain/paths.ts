/**
 * Collections and document paths. Every id that goes into a path passes
 * `pathSegment`, so an id taken from outside (an e-mail address, a uid) can
 * never reach another document or collection than the one meant.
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

export const COLLECTION = {
  users: 'users',
  companies: 'companies',
  clients: 'clients',
  tickets: 'tickets',
  appointments: 'appointments',
  /** Queue of the e-mail extension: each document added here is sent as one message. */
  mail: 'mail',
  /** Index of push tokens, one document per device, readable by the back end only. */
  pushTokens: 'push_tokens',
} as const;

/** The collections of a company's own records. */
export type CompanyCollection =
  typeof COLLECTION.clients | typeof COLLECTION.tickets | typeof COLLECTION.appointments;

export function userPath(uid: string): string {
  return `${COLLECTION.users}/${pathSegment(uid)}`;
}

export function companyCollectionPath(companyId: string, collection: CompanyCollection): string {
  return `${COLLECTION.companies}/${pathSegment(companyId)}/${collection}`;
}

export function clientsPath(companyId: string): string {
  return companyCollectionPath(companyId, COLLECTION.clients);
}

export function ticketsPath(companyId: string): string {
  return companyCollectionPath(companyId, COLLECTION.tickets);
}

export function appointmentsPath(companyId: string): string {
  return companyCollectionPath(companyId, COLLECTION.appointments);
}

export function clientPath(companyId: string, clientId: string): string {
  return `${clientsPath(companyId)}/${pathSegment(clientId)}`;
}

/** The index entry of a token, by the hex SHA-256 of the token (tokens may hold any character). */
export function pushTokenPath(tokenKey: string): string {
  return `${COLLECTION.pushTokens}/${pathSegment(tokenKey)}`;
}
