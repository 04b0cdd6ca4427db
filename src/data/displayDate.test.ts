/*
 * Pins what formatDate shows for every kind of stored value: empty text for nothing, DD/MM/YYYY
 * for timestamps and valid ISO 8601 text, and the plain text form for the rest. Timestamps are
 * judged by the device's calendar, so their expected dates are built from local wall-clock times,
 * and that block refuses to run where the local zone could pass for UTC. Text cases do not depend
 * on the device's zone.
 */
import { Timestamp } from '../cloud/values';
import { formatDate } from './displayDate';

/** The instant of a wall-clock time on the device's calendar (any year, unlike `new Date(y, ...)`). */
function localInstant(year: number, month: number, day: number, hour: number, minute: number) {
  // The start is a fixed date because the Date constructor reads years 0 to 99 as 1900 to 1999:
  // year 5 would become 1905. setFullYear takes the year literally.
  const date = new Date(2000, 0, 1, 12);
  // Year, month and day are set in one call, so no half-changed date can roll over into another
  // month. The month parameter counts from 1, Date's from 0.
  date.setFullYear(year, month - 1, day);
  // The time is set after the date, so it is resolved with the zone offset in force on the target
  // day.
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Gives the date a formatter would show if it wrongly used UTC for a timestamp. Like the expected
 * texts, it pads day and month to two digits and leaves the year as it is.
 */
function utcDayMonthYear(date: Date): string {
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getUTCFullYear()}`;
}

describe('formatDate', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('shows %s as empty text', (_case, value) => {
    expect(formatDate(value)).toBe('');
  });

  describe('a timestamp', () => {
    beforeAll(() => {
      // Throwing here fails the block's cases; at offset zero they could pass without telling
      // local dates from UTC ones. The offset is sampled at the epoch.
      if (new Date(0).getTimezoneOffset() === 0) {
        throw new Error(
          'These cases need a time zone away from UTC, or a UTC date passes for a local one: ' +
            'run Jest with TZ=Pacific/Auckland (as scripts/test does).',
        );
      }
    });

    // Wall-clock times just after and just before midnight: in any zone at least 30 minutes
    // away from UTC, one of each pair falls on another day in UTC.
    const nearMidnight: [string, Date, string][] = [
      ['just after midnight', localInstant(2024, 3, 6, 0, 30), '06/03/2024'],
      ['just before midnight', localInstant(2024, 3, 5, 23, 30), '05/03/2024'],
      ['just after midnight on New Year', localInstant(2025, 1, 1, 0, 5), '01/01/2025'],
      ['just before midnight on New Year’s Eve', localInstant(2024, 12, 31, 23, 55), '31/12/2024'],
    ];

    it.each(nearMidnight)('shows the local date %s', (_case, date, expected) => {
      expect(formatDate(Timestamp.fromDate(date))).toBe(expected);
    });

    it('is tested at instants whose UTC date differs from the local one', () => {
      // Guards the table itself. East of UTC the two after-midnight instants fall on the previous
      // UTC day, west of it the two before-midnight ones fall on the next, hence at least 2 of 4.
      // At UTC+13, for example, 00:30 on 6 March is 11:30 on 5 March in UTC.
      const differing = nearMidnight.filter(([, date, local]) => utcDayMonthYear(date) !== local);
      expect(differing.length).toBeGreaterThanOrEqual(2);
    });

    // Only day and month are padded; the year is neither filled up to four digits nor cut down to
    // them.
    it.each<[string, Date, string]>([
      ['three digits', localInstant(987, 6, 15, 12, 0), '15/06/987'],
      ['one digit', localInstant(5, 1, 2, 12, 0), '02/01/5'],
      ['five digits', localInstant(12345, 11, 30, 12, 0), '30/11/12345'],
    ])('prints a year of %s as it is', (_case, date, expected) => {
      expect(formatDate(Timestamp.fromDate(date))).toBe(expected);
    });

    it('shows the text form of a timestamp beyond the range of a date', () => {
      // A Date reaches 8.64e15 milliseconds from the epoch, which is 8.64e12 seconds; 9e15 seconds
      // lies far beyond, so no calendar date exists to show.
      const far = new Timestamp(9e15, 0);
      expect(formatDate(far)).toBe('Timestamp(seconds=9000000000000000, nanoseconds=0)');
    });
  });

  describe('ISO 8601 text', () => {
    // Text without a zone keeps the date it names. Text with a zone shows its date in UTC, not the
    // device's: 2024-01-01T05:00+0530 is 23:30 UTC on the day before, so 31/12/2023.
    it.each([
      ['a date alone', '2024-03-05', '05/03/2024'],
      ['a date in a leap year', '2024-02-29', '29/02/2024'],
      ['a leap day of a century divisible by 400', '2000-02-29', '29/02/2000'],
      ['a year with leading zeros', '0987-03-05', '05/03/987'],
      ['a time without a zone, late evening', '2024-03-05T23:30:00', '05/03/2024'],
      ['a time without a zone, just after midnight', '2024-03-05T00:30', '05/03/2024'],
      ['a time without seconds', '2024-03-05T12:00', '05/03/2024'],
      ['a space for "T"', '2024-03-05 23:30:00', '05/03/2024'],
      ['a fraction of a second', '2024-03-05T23:59:59.999', '05/03/2024'],
      ['a fraction with a comma', '2024-03-05T10:00:00,5Z', '05/03/2024'],
      ['a long fraction and a zone', '2024-03-05T23:59:59.123456789Z', '05/03/2024'],
      ['"Z" in the same day', '2024-03-05T23:30:00Z', '05/03/2024'],
      ['a negative offset into the next day', '2024-03-05T23:30:00-02:00', '06/03/2024'],
      ['a negative offset into the next month', '2024-02-29T22:00-02:00', '01/03/2024'],
      ['a negative offset into the next year', '2024-12-31T23:00:00-01', '01/01/2025'],
      ['+14:00 into the previous day', '2024-03-05T13:59:00+14:00', '04/03/2024'],
      ['+14:00 that stays on the day', '2024-03-05T14:00:00+14:00', '05/03/2024'],
      ['+14:00 into the previous month', '2024-03-01T08:00+14:00', '29/02/2024'],
      ['+14:00 into the previous year', '2025-01-01T00:00:00.5+14:00', '31/12/2024'],
      ['an offset "+HHMM"', '2024-01-01T05:00+0530', '31/12/2023'],
      ['an offset "+HH"', '2024-01-01T05:00+06', '31/12/2023'],
      ['an offset with minutes that cross midnight', '2024-03-05T23:45-00:30', '06/03/2024'],
      ['a space for "T" and an offset', '2024-03-05 23:30-02:00', '06/03/2024'],
      ['an offset back into a year below 100', '0050-01-01T01:00+02:00', '31/12/49'],
    ])('reads %s: %s → %s', (_case, text, expected) => {
      expect(formatDate(text)).toBe(expected);
    });

    // These have the right shape but name a day, time or offset that is not accepted. They must
    // come back as written, not rolled over the way Date would turn 30 February 2023 into 2 March.
    it.each([
      ['month 13', '2024-13-05'],
      ['month 0', '2024-00-05'],
      ['day 0', '2024-03-00'],
      ['30 February', '2023-02-30'],
      ['29 February outside a leap year', '2023-02-29'],
      ['29 February of a century not divisible by 400', '1900-02-29'],
      ['31 April', '2024-04-31'],
      ['hour 25', '2024-03-05T25:00:00'],
      ['hour 24', '2024-03-05T24:00:00'],
      ['minute 60', '2024-03-05T10:60'],
      ['second 60', '2024-03-05T23:59:60Z'],
      ['an offset of 24 hours', '2024-03-05T10:00+24:00'],
      ['offset minutes 60', '2024-03-05T10:00+01:60'],
    ])('shows a text naming %s unchanged', (_case, text) => {
      expect(formatDate(text)).toBe(text);
    });

    // Only the forms in the table above count as dates. Near misses are returned character for
    // character, with spaces and line breaks untrimmed.
    it.each([
      ['words', 'next Tuesday'],
      ['a day-first date', '05/03/2024'],
      ['empty text', ''],
      ['the basic form', '20240305'],
      ['the basic form with a time', '20240305T233000Z'],
      ['a leading space', ' 2024-03-05'],
      ['a trailing space', '2024-03-05 '],
      ['a trailing new line', '2024-03-05\n'],
      ['two spaces for "T"', '2024-03-05  23:30'],
      ['lower-case "t"', '2024-03-05t23:30'],
      ['lower-case "z"', '2024-03-05T23:30z'],
      ['a zone on a date alone', '2024-03-05Z'],
      ['an hour alone', '2024-03-05T23'],
      ['a fraction without seconds', '2024-03-05T23:30.5'],
      ['a two-digit year', '24-03-05'],
      ['an expanded year', '+012024-03-05'],
      ['one-digit month and day', '2024-3-5'],
      ['a week date', '2024-W10-2'],
      ['an ordinal date', '2024-065'],
      ['an offset with one digit', '2024-03-05T10:00+1'],
      ['an offset with a trailing colon', '2024-03-05T10:00+01:'],
      ['text after the date', '2024-03-05 (Tue)'],
      ['non-ASCII digits', '٢٠٢٤-٠٣-٠٥'],
    ])('shows %s unchanged', (_case, text) => {
      expect(formatDate(text)).toBe(text);
    });
  });

  // A number is not read as a date even when its digits look like one, and ISO text inside a list
  // or map stays as stored.
  it.each<[string, unknown, string]>([
    ['a number', 20240305, '20240305'],
    ['a fractional number', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['a list', ['2024-03-05', 2], '[2024-03-05, 2]'],
    ['a map', { on: '2024-03-05' }, '{on: 2024-03-05}'],
    [
      'a value of another class',
      new (class GeoPoint {
        toString() {
          return 'GeoPoint(1, 2)';
        }
      })(),
      'GeoPoint(1, 2)',
    ],
  ])('shows %s by its text form', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});
