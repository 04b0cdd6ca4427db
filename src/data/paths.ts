/**
 * Document and collection paths. Every id that goes into a path passes
 * `pathSegment`, so an id taken from outside (an e-mail address, a uid) can
 * never reach another document or collection than the one meant.
 */
import { InvalidPathSegmentError, pathSegment } from '../../functions/src/handlers/paths';

export const COLLECTION = {
  users: 'users',
  companies: 'companies',
  clients: 'clients',
  tickets: 'tickets',
  appointments: 'appointments',
} as const;

export type CompanyCollection =
  typeof COLLECTION.clients | typeof COLLECTION.tickets | typeof COLLECTION.appointments;

export { InvalidPathSegmentError, pathSegment };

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

/** Push topic of a company's devices. */
export function companyTopic(companyId: string): string {
  return `company_${companyId}`;
}
