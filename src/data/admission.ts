/**
 * Who is let in: the one admission rule of the splash screen, the login
 * page and the device registry.
 */
import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import { USER } from './fields';
import { textForm } from './textForm';

/** Why a profile keeps its user out. */
export type Refusal = 'no-profile' | 'inactive' | 'no-role';

/**
 * Why a profile's data keeps its user out, or null when it lets them in:
 * "active" must be the boolean true (a missing field counts as true) and
 * "role" must have a non-empty text form (a missing field counts as "").
 * Missing data counts as an empty profile. An inactive profile reads as
 * inactive whatever its role.
 */
export function refusalOf(data: DocumentData | undefined | null): Refusal | null {
  const profile: DocumentData = data ?? {};
  const active = has(profile, USER.active) ? profile[USER.active] : true;
  if (active !== true) return 'inactive';
  const role = has(profile, USER.role) ? profile[USER.role] : '';
  return textForm(role) === '' ? 'no-role' : null;
}

/** Whether a profile's data lets its user in. */
export function isAdmitted(data: DocumentData | undefined | null): boolean {
  return refusalOf(data) === null;
}

/** Why a read profile keeps its user out, a missing one included; null when it lets them in. */
export function profileRefusal(profile: DocumentSnapshot): Refusal | null {
  return profile.exists ? refusalOf(profile.data) : 'no-profile';
}

function has(data: DocumentData, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}
