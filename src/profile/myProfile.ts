/**
 * The signed-in user's profile `users/{uid}`, read: where it is, what it
 * says of the user's company and role, and whether it lets them in (the
 * domain's admission rule). Every module that reads the profile reads it
 * through these, so that one field is read one way.
 */
import { profileRefusal, type Refusal } from '@domain/admission';
import { userPath } from '@domain/paths';
import { ADMIN_ROLE } from '@domain/roles';
import type { Cloud, DocumentData, DocumentSnapshot } from '../cloud/ports';
import { USER } from '../data/fields';
import { textForm } from '../data/textForm';

export type ProfileCloud = Pick<Cloud, 'auth' | 'store'>;

/** The signed-in user's profile path, or null for nobody (or a uid that names no document). */
export function myProfilePath(cloud: Pick<Cloud, 'auth'>): string | null {
  const user = cloud.auth.currentUser();
  if (!user) return null;
  try {
    return userPath(user.uid);
  } catch {
    return null;
  }
}

/** The profile of account `uid` as stored now. */
export function readProfile(cloud: Pick<Cloud, 'store'>, uid: string): Promise<DocumentSnapshot> {
  return cloud.store.getDoc(userPath(uid));
}

/** The signed-in user's profile as stored now, or null when nobody is signed in. */
export async function readMyProfile(cloud: ProfileCloud): Promise<DocumentSnapshot | null> {
  const user = cloud.auth.currentUser();
  return user ? readProfile(cloud, user.uid) : null;
}

/**
 * The profile's company id as stored, in its text form ("" for none): the
 * id the company's collections are found under, which the security rules
 * compare with the stored one as it is.
 */
export function storedCompanyIdOf(data: DocumentData | undefined): string {
  return textForm(data?.[USER.companyId]);
}

/**
 * A profile's company id in its text form, blanks removed at both ends; null
 * when the field is missing, null, empty or only blanks. The company's push
 * topic is named after it.
 */
export function companyIdOf(data: DocumentData | undefined): string | null {
  const companyId = textForm(data?.[USER.companyId] ?? '').trim();
  return companyId === '' ? null : companyId;
}

/** The profile's role in its text form ("" for none). */
export function roleOf(data: DocumentData | undefined): string {
  return textForm(data?.[USER.role]);
}

/**
 * The company a profile lets its user administer: role exactly "admin" and
 * a company; null for anybody else and for a missing profile.
 */
export function administeredCompanyOf(snapshot: DocumentSnapshot | null): string | null {
  if (!snapshot?.exists || !snapshot.data) return null;
  const companyId = storedCompanyIdOf(snapshot.data);
  return roleOf(snapshot.data) === ADMIN_ROLE && companyId !== '' ? companyId : null;
}

/** Why the profile of account `uid` keeps its user out (@domain/admission), or null when it lets them in. */
export async function refusalOfAccount(
  cloud: Pick<Cloud, 'store'>,
  uid: string,
): Promise<Refusal | null> {
  return profileRefusal(await readProfile(cloud, uid));
}

/** Whether somebody is signed in whose profile lets them in. */
export async function signedInUserIsAdmitted(cloud: ProfileCloud): Promise<boolean> {
  const user = cloud.auth.currentUser();
  return user !== null && (await refusalOfAccount(cloud, user.uid)) === null;
}
