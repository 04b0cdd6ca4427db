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
const STATUS_FRAGMENTS: readonly (readonly [fragment: string, color: string])[] = [
  ['confirm', STATUS_GREEN],
  ['pending', STATUS_AMBER],
  ['en cours', STATUS_AMBER],
  ['cancel', STATUS_RED],
  // Arabic: refusal, and the stem of "cancelled".
  ['رفض', STATUS_RED],
  ['ملغ', STATUS_RED],
];

/**
 * The colour of an appointment's status. Absent or null is grey; any other
 * value is read through its text form, and a status that names none of the
 * fragments is green.
 */
export function getStatusColor(status: unknown): string {
  if (status === undefined || status === null) return NO_STATUS_COLOR;
  const lower = textForm(status).toLowerCase();
  for (const [fragment, color] of STATUS_FRAGMENTS) {
    if (lower.includes(fragment)) return color;
  }
  return STATUS_GREEN;
}
