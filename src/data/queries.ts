/*
 * Describes the staff listing as plain data; building it runs no query.
 */
import { COLLECTION } from '@domain/paths';
import { STAFF_ROLES } from '@domain/roles';
import type { QuerySpec } from '../cloud/ports';
import { USER } from './fields';

/** A company's staff (administrators and employees), newest account first. */
export function companyStaffQuery(companyId: string): QuerySpec {
  // The roles are copied, so changing the returned query's list cannot alter the shared
  // STAFF_ROLES.
  return {
    collection: COLLECTION.users,
    where: [
      { field: USER.companyId, op: '==', value: companyId },
      { field: USER.role, op: 'in', value: [...STAFF_ROLES] },
    ],
    orderBy: [{ field: USER.createdAt, direction: 'desc' }],
  };
}
