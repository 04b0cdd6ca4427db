import { isActiveValue } from '@domain/admission';
import { LANGUAGE_CODES, type LanguageCode } from '@domain/languages';
import { STAFF_ROLES, type StaffRole } from '@domain/roles';
import type { DocumentData } from '../../cloud/ports';
import { serverTimestamp } from '../../cloud/values';
import { USER } from '../../data/fields';
import { textForm } from '../../data/textForm';

/** What the edit dialog holds while open. */
export interface EditUserValues {
  readonly name: string;
  /** Shown only: the dialog never writes it. */
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly lang: string;
  readonly active: boolean;
}

/** The roles the dialog offers, in this order. */
export const ROLE_CHOICES = STAFF_ROLES;
/** The language codes the dialog offers, in alphabetical order. */
export const LANGUAGE_CHOICES: readonly LanguageCode[] = [...LANGUAGE_CODES].sort();

const DEFAULT_ROLE: StaffRole = 'employee';
const DEFAULT_LANG: LanguageCode = 'en';

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The dialog's state, filled once from the user's field map. */
export function initialEditValues(data: DocumentData): EditUserValues {
  return {
    name: textForm(data[USER.name]),
    email: textForm(data[USER.email]),
    phone: textForm(data[USER.phone]),
    role: textOr(data[USER.role], DEFAULT_ROLE),
    lang: textOr(data[USER.lang], DEFAULT_LANG),
    active: isActiveValue(data[USER.active]),
  };
}

/**
 * The merge a save writes to the profile: exactly these six fields, in this
 * order. The e-mail is not among them.
 */
export function editUserWrite(values: EditUserValues): DocumentData {
  return {
    [USER.name]: values.name.trim(),
    [USER.phone]: values.phone.trim(),
    [USER.role]: values.role,
    [USER.lang]: values.lang,
    [USER.active]: values.active,
    [USER.updatedAt]: serverTimestamp(),
  };
}
