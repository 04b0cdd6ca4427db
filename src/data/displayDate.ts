import { displayDate } from '@domain/displayDate';

/**
 * A value as a date, DD/MM/YYYY, the way lists and detail screens show a
 * date field: a timestamp on the device's calendar (local time zone). The
 * rule itself is the domain's `displayDate`, which the back end's push
 * messages use too.
 */
export function formatDate(value: unknown): string {
  return displayDate(value, 'local');
}
