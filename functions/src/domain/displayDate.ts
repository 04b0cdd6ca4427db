/**
 * A value as a date, DD/MM/YYYY, the way the app's lists and detail screens
 * and the back end's push messages show a date field. The time of day is
 * never shown.
 *
 * - Absent or null: "".
 * - A timestamp (of either SDK, see `isTimestampLike`): its date on the
 *   calendar given, the device's own ("local") in the app, UTC on the back
 *   end, which knows no device's time zone. The year prints with as many
 *   digits as it has ("987", "12345"). A timestamp too far out for a
 *   JavaScript date shows its text form.
 * - Text in ISO 8601 form (see `parseIsoDate`): the date it names. With a
 *   zone designator ("Z" or an offset) the date is the one in UTC; without,
 *   the date as written, whatever the time zone. The year prints as a
 *   number, as for a timestamp ("0987-03-05" is 05/03/987). Text that is not
 *   exactly in that form, or names a day or time that does not exist, shows
 *   unchanged.
 * - Anything else: its text form.
 */
import { isTimestampLike, textForm } from './textForm';

/** Whose calendar a timestamp's date is read on. */
export type DateCalendar = 'local' | 'utc';

export function displayDate(value: unknown, calendar: DateCalendar): string {
  if (value === undefined || value === null) return '';
  if (isTimestampLike(value)) {
    const date = value.toDate();
    if (Number.isNaN(date.getTime())) return textForm(value);
    return dayMonthYear(
      calendar === 'utc'
        ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
        : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    );
  }
  if (typeof value === 'string') {
    const date = parseIsoDate(value);
    return date ? dayMonthYear(date) : value;
  }
  return textForm(value);
}

/** A day of the proleptic Gregorian calendar; `month` and `day` count from 1. */
interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The forms read, all in ISO 8601's extended form (with "-" and ":"):
 *
 *   YYYY-MM-DD
 *   YYYY-MM-DD<sep>HH:MM[:SS[<frac>]][<zone>]
 *
 * - <sep> is "T", or a single space as many date-time parsers also take.
 * - <frac> is "." or "," and one or more digits; it only follows seconds.
 * - <zone> is "Z" or an offset "+HH:MM", "+HHMM" or "+HH" (or with "-").
 * - The year has exactly four digits; expanded years ("+012024") are not read.
 * - Letters are upper case only ("t" and "z" are not read).
 * - A date alone takes no zone ("2024-03-05Z" is not read): a zone belongs
 *   to a time of day.
 *
 * Not read, so shown unchanged: the basic form without separators
 * ("20240305", "20240305T2330"), since an eight-digit text is as likely a
 * number or a reference as a date; reduced times ("T23"); week and ordinal
 * dates ("2024-W10-2", "2024-065"); hour 24 and leap second 60; and any text
 * with surrounding white space, which is not trimmed.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MINUTES_PER_DAY = 24 * 60;

/**
 * The calendar date an ISO 8601 text names, or null when it is not in one
 * of the forms above or names a day, time or offset that does not exist.
 * Computed from the text's own fields: no `Date` parsing, whose reading of
 * such texts differs between engines.
 */
function parseIsoDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
  const [zulu, sign, offsetHourText, offsetMinuteText] = match.slice(7);

  const date = { year: Number(yearText), month: Number(monthText), day: Number(dayText) };
  if (date.month < 1 || date.month > 12) return null;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return null;
  if (hourText === undefined) return date;

  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu || sign === undefined) return date;

  const offsetHour = Number(offsetHourText);
  const offsetMinute = offsetMinuteText === undefined ? 0 : Number(offsetMinuteText);
  if (offsetHour > 23 || offsetMinute > 59) return null;
  // Local time minus the offset is UTC. Seconds and their fraction stay
  // under a minute, and an offset under a day, so the UTC date is at most
  // one day away.
  const offset = (sign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  const utcMinuteOfDay = hour * 60 + minute - offset;
  if (utcMinuteOfDay < 0) return addDays(date, -1);
  if (utcMinuteOfDay >= MINUTES_PER_DAY) return addDays(date, 1);
  return date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The day before (-1) or after (+1) a valid date. */
function addDays({ year, month, day }: CalendarDate, step: -1 | 1): CalendarDate {
  if (step === 1) {
    if (day < daysInMonth(year, month)) return { year, month, day: day + 1 };
    return month < 12 ? { year, month: month + 1, day: 1 } : { year: year + 1, month: 1, day: 1 };
  }
  if (day > 1) return { year, month, day: day - 1 };
  if (month > 1) return { year, month: month - 1, day: daysInMonth(year, month - 1) };
  return { year: year - 1, month: 12, day: 31 };
}

function dayMonthYear({ year, month, day }: CalendarDate): string {
  return `${twoDigits(day)}/${twoDigits(month)}/${year}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
