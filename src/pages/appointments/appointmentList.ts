import { APPOINTMENT } from '../../data/fields';
import type { TextKey } from '../../i18n';
import { ALL_FIELDS, candidateRules, candidateSelection, type AllFields } from '../../lists';

/** The fields the chooser can pick, in its order after "all". */
export const APPOINTMENT_FIELDS = [
  APPOINTMENT.firstName,
  APPOINTMENT.lastName,
  APPOINTMENT.email,
  APPOINTMENT.phone,
  APPOINTMENT.appointmentDate,
  APPOINTMENT.status,
  APPOINTMENT.source,
  APPOINTMENT.createdAt,
] as const;

export type AppointmentField = (typeof APPOINTMENT_FIELDS)[number];
export type AppointmentFilter = AllFields | AppointmentField;

/** The chooser's entries: a value and the catalogue key of its label. */
export const FILTER_OPTIONS: readonly { value: AppointmentFilter; labelKey: TextKey }[] = [
  { value: ALL_FIELDS, labelKey: 'all_fields' },
  ...APPOINTMENT_FIELDS.map((field) => ({ value: field, labelKey: field })),
];

export const INITIAL_APPOINTMENT_FILTER: AppointmentFilter = ALL_FIELDS;

/** A search in all fields looks at these, dates in their displayed form. */
export const appointmentRules = candidateRules<AppointmentField>(APPOINTMENT_FIELDS, [
  { field: APPOINTMENT.firstName, form: 'text' },
  { field: APPOINTMENT.lastName, form: 'text' },
  { field: APPOINTMENT.email, form: 'text' },
  { field: APPOINTMENT.phone, form: 'text' },
  { field: APPOINTMENT.appointmentDate, form: 'date' },
  { field: APPOINTMENT.status, form: 'text' },
  { field: APPOINTMENT.source, form: 'text' },
  { field: APPOINTMENT.createdAt, form: 'date' },
]);

export function appointmentSelection(searchQuery: string, filter: AppointmentFilter) {
  return candidateSelection(searchQuery, filter);
}
