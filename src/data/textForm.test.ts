/*
 * Pins the one text that stands for each kind of stored value, from plain text and numbers to
 * timestamps, lists, maps and objects of other classes. Display and search both rest on these
 * exact strings.
 */
import { Timestamp } from '../cloud/values';
import { textForm } from './textForm';

describe('textForm', () => {
  // Null alone gives empty text, but inside a list it reads "null". Text is never trimmed, and
  // gets no quotes inside lists or maps.
  it.each<[string, unknown, string]>([
    ['text as stored', '  Open ', '  Open '],
    ['empty text', '', ''],
    ['integer', 42, '42'],
    ['negative integer', -7, '-7'],
    ['whole double', 50.0, '50'],
    ['fractional number, shortest form', 12.5, '12.5'],
    ['fraction that reads back exactly', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['timestamp', new Timestamp(1700000000, 123), 'Timestamp(seconds=1700000000, nanoseconds=123)'],
    ['timestamp before 1970', new Timestamp(-5, 0), 'Timestamp(seconds=-5, nanoseconds=0)'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['list', ['a', 1, true], '[a, 1, true]'],
    ['list holding null', [null, 'x'], '[null, x]'],
    ['empty list', [], '[]'],
    ['map', { plan: 'gold', seats: 3 }, '{plan: gold, seats: 3}'],
    ['nested', { at: [new Timestamp(1, 2)] }, '{at: [Timestamp(seconds=1, nanoseconds=2)]}'],
  ])('%s', (_case, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('finds "seconds" in any timestamp, for search', () => {
    expect(textForm(Timestamp.fromMillis(0))).toContain('seconds');
  });

  it('never throws on an object whose string form fails', () => {
    // The throwing toString sits on the prototype, so it is inherited and not an entry of the
    // object's own; the expected fallback is JavaScript's generic object text.
    const hostile = Object.create({
      toString: () => {
        throw new Error('boom');
      },
    });
    expect(textForm(hostile)).toBe('[object Object]');
  });

  it('shows an object of another class by its own string form', () => {
    class GeoPoint {
      toString() {
        return 'GeoPoint(1, 2)';
      }
    }
    expect(textForm(new GeoPoint())).toBe('GeoPoint(1, 2)');
  });
});
