/**
 * What an administrator changes in their company's staff accounts: a new
 * account through `adminCreateUser`, a profile's own fields, a profile
 * deleted. None catches its failure: it goes to the caller.
 */
import { CALLABLE, type CallablePayload, type CallableResult } from '@domain/callables';
import { userPath } from '@domain/paths';
import type { Cloud, DocumentData } from '../cloud/ports';
import { serverTimestamp } from '../cloud/values';
import { USER } from '../data/fields';

type StaffCloud = Pick<Cloud, 'store' | 'functions'>;

/**
 * Creates the staff account and its profile through `adminCreateUser`,
 * which also mails the new user the link that sets their password.
 */
export function createStaffAccount(
  cloud: StaffCloud,
  request: CallablePayload<'adminCreateUser'>,
): Promise<CallableResult<'adminCreateUser'>> {
  return cloud.functions.call(CALLABLE.adminCreateUser, request);
}

/** What the administrator may change on a staff profile. */
export interface StaffProfileChanges {
  readonly name: string;
  readonly phone: string;
  readonly role: string;
  readonly lang: string;
  readonly active: boolean;
}

/**
 * The merge that saves the changes: exactly these six fields, in this
 * order, the name and phone trimmed. The e-mail is not among them.
 */
export function staffProfileFields(changes: StaffProfileChanges): DocumentData {
  return {
    [USER.name]: changes.name.trim(),
    [USER.phone]: changes.phone.trim(),
    [USER.role]: changes.role,
    [USER.lang]: changes.lang,
    [USER.active]: changes.active,
    [USER.updatedAt]: serverTimestamp(),
  };
}

/** Saves the changes on the profile of the user `userId`, with one merging write. */
export function saveStaffProfile(
  cloud: StaffCloud,
  userId: string,
  changes: StaffProfileChanges,
): Promise<void> {
  return cloud.store.setMerge(userPath(userId), staffProfileFields(changes));
}

/**
 * Deletes the profile of the user `userId`. The back end then disables their
 * sign-in account and forgets their devices (`onProfileDeleted`).
 */
export function deleteStaffProfile(cloud: StaffCloud, userId: string): Promise<void> {
  return cloud.store.deleteDoc(userPath(userId));
}
