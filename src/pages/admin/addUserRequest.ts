import type { StaffRole } from '@domain/roles';
import { adminCreateUserPayload, type AdminCreateUserPayload } from '../../data/callables';

export interface AddUserInputs {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** The role a new user gets unless another is picked. */
export const INITIAL_ROLE: StaffRole = 'employee';

/**
 * The request that creates a user, or null when the name or the e-mail is
 * empty once its surrounding white space is gone. The phone may be empty.
 */
export function addUserRequest(
  inputs: AddUserInputs,
  role: StaffRole,
  languageCode: string,
  companyId: string,
): AdminCreateUserPayload | null {
  const email = inputs.email.trim();
  const name = inputs.name.trim();
  if (email === '' || name === '') return null;
  return adminCreateUserPayload({
    email,
    name,
    role,
    phone: inputs.phone.trim(),
    lang: languageCode,
    companyId,
  });
}
