import { textForm } from '../../data/textForm';
import { listColors } from '../../ui/theme';

/** Material grey: no status at all. */
export const NO_STATUS_COLOR = listColors.noStatus;
export const STATUS_GREEN = listColors.green;
export const STATUS_AMBER = listColors.amber;
export const STATUS_RED = listColors.red;

/**
 * Fragments of a lower-cased status and the colour each gives, tested in
 * this order; the first one found decides. "unconfirmed" is green, since
 * "confirm" comes first.
 */
const STATUS_FRAGMENTS: readonly (readonly [
  fragment: string,
  color: string,
  group: StatusGroup,
])[] = [
  ['confirm', STATUS_GREEN, 'confirmed'],
  ['pending', STATUS_AMBER, 'pending'],
  ['en cours', STATUS_AMBER, 'pending'],
  ['cancel', STATUS_RED, 'cancelled'],
  // Arabic: refusal, and the stem of "cancelled".
  ['رفض', STATUS_RED, 'cancelled'],
  ['ملغ', STATUS_RED, 'cancelled'],
];

/** The groups of the status colours; "other" is every status that names no fragment, and none. */
export const STATUS_GROUPS = ['confirmed', 'pending', 'cancelled', 'other'] as const;

export type StatusGroup = (typeof STATUS_GROUPS)[number];

/** The first fragment the status names, read as its colour is. */
function fragmentOf(status: unknown) {
  if (status === undefined || status === null) return undefined;
  const lower = textForm(status).toLowerCase();
  return STATUS_FRAGMENTS.find(([fragment]) => lower.includes(fragment));
}

/**
 * The colour group of an appointment's status: the group of the fragment
 * that gives its colour; "other" for none (grey) and for a status that names
 * no fragment (green, yet not confirmed).
 */
export function statusGroup(status: unknown): StatusGroup {
  return fragmentOf(status)?.[2] ?? 'other';
}

/**
 * The colour of an appointment's status. Absent or null is grey; any other
 * value is read through its text form, and a status that names none of the
 * fragments is green.
 */
export function getStatusColor(status: unknown): string {
  if (status === undefined || status === null) return NO_STATUS_COLOR;
  return fragmentOf(status)?.[1] ?? STATUS_GREEN;
}
