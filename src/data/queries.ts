import type { QuerySpec } from '../cloud/ports';
import { ROLES, USER } from './fields';
import { COLLECTION } from './paths';

/** A company's staff (administrators and employees), newest account first. */
export function companyStaffQuery(companyId: string): QuerySpec {
  return {
    collection: COLLECTION.users,
    where: [
      { field: USER.companyId, op: '==', value: companyId },
      { field: USER.role, op: 'in', value: [...ROLES] },
    ],
    orderBy: [{ field: USER.createdAt, direction: 'desc' }],
  };
}
