import { isActiveValue } from '@domain/admission';
import { LANGUAGE_CODES, type LanguageCode } from '@domain/languages';
import { STAFF_ROLES, type StaffRole } from '@domain/roles';
import type { DocumentData } from '../../cloud/ports';
import { USER } from '../../data/fields';
import { textForm } from '../../data/textForm';
import type { StaffProfileChanges } from '../../staff/staffAccounts';

/** What the edit dialog holds while open: the changes it saves, and the e-mail. */
export interface EditUserValues extends StaffProfileChanges {
  /** Shown only: the dialog never writes it. */
  readonly email: string;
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
