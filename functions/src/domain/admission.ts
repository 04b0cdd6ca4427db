/**
 * Who is let in and who administers: the rules the app applies at start-up
 * and sign-in and the functions apply to their callers. firestore.rules say
 * the same in the rules language (and src/cloud/local/policy/ after them).
 */
import { ADMIN_ROLE, STAFF_ROLES } from './roles';

/** A stored profile `users/{uid}`: any fields of any type (older documents, other writers). */
export type ProfileFields = Readonly<Record<string, unknown>>;

/** Why a profile keeps its user out. */
export type Refusal = 'no-profile' | 'inactive' | 'no-role';

/**
 * The "active" rule, on the stored value (undefined when the field is
 * missing): missing or the boolean true is active; a stored false, null,
 * "true" or 1 is not.
 */
export function isActiveValue(value: unknown): boolean {
  return value === undefined || value === true;
}

/** Whether a stored role counts: any value but none, null and "" (whose text form is empty). */
export function isRoleValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function fieldOf(profile: ProfileFields, field: string): unknown {
  return Object.prototype.hasOwnProperty.call(profile, field) ? profile[field] : undefined;
}

/**
 * Why a profile's fields keep its user out, or null when they let them in:
 * the profile must be active and have a role. Missing fields count as an
 * empty profile; an inactive profile reads as inactive whatever its role.
 */
export function refusalOf(profile: ProfileFields | undefined | null): Refusal | null {
  const fields = profile ?? {};
  if (!isActiveValue(fieldOf(fields, 'active'))) return 'inactive';
  return isRoleValue(fieldOf(fields, 'role')) ? null : 'no-role';
}

/** Whether a profile's fields let its user in. */
export function isAdmitted(profile: ProfileFields | undefined | null): profile is ProfileFields {
  return refusalOf(profile) === null;
}

/** Why a read profile keeps its user out, a missing one included; null when it lets them in. */
export function profileRefusal(profile: {
  readonly exists: boolean;
  readonly data?: ProfileFields;
}): Refusal | null {
  return profile.exists ? refusalOf(profile.data) : 'no-profile';
}

/** Whether the profile is of an active administrator of the company `companyId`. */
export function isActiveAdminOf(profile: ProfileFields | undefined, companyId: string): boolean {
  return (
    profile !== undefined &&
    fieldOf(profile, 'role') === ADMIN_ROLE &&
    fieldOf(profile, 'company_id') === companyId &&
    isActiveValue(fieldOf(profile, 'active'))
  );
}

/**
 * The company whose staff a profile belongs to, or null: an active profile
 * (as `isActiveValue` reads "active") with a staff role ("admin" or
 * "employee", exactly) and a company id that is a text of its own. Only
 * such a profile's devices hear of the company's new tickets and
 * appointments.
 */
export function staffCompanyOf(profile: ProfileFields | undefined | null): string | null {
  if (!profile || !isActiveValue(fieldOf(profile, 'active'))) return null;
  const role = fieldOf(profile, 'role');
  if (!(STAFF_ROLES as readonly unknown[]).includes(role)) return null;
  const companyId = fieldOf(profile, 'company_id');
  return typeof companyId === 'string' && companyId !== '' ? companyId : null;
}
