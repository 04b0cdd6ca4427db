/*
 * Pins down the order and the equality of stored values with tables of pairs, mixing types,
 * nesting and key orders. Ordering rows go through compareValues in both directions, equality rows
 * through valuesEqual, which is the same comparison tested for zero. The string order is also
 * checked on its own against real UTF-8 bytes.
 */
import { Timestamp } from '../values';
import { compareUtf8, compareValues, valuesEqual } from './order';

describe('compareValues', () => {
  // Each row: the first value sorts strictly before the second.
  it.each<[string, unknown, unknown]>([
    ['null before false', null, false],
    ['false before true', false, true],
    ['booleans before numbers', true, Number.NaN],
    ['NaN before every other number', Number.NaN, -Infinity],
    ['negative before positive', -1, 0.5],
    ['a fraction between integers', 1, 1.5],
    ['infinity last among numbers', 1e308, Infinity],
    ['numbers before timestamps', Infinity, new Timestamp(-1, 0)],
    ['timestamps by seconds', new Timestamp(-1, 999_999_999), new Timestamp(0, 0)],
    ['timestamps by nanoseconds', new Timestamp(5, 1), new Timestamp(5, 2)],
    ['timestamps before texts', new Timestamp(9_999_999_999, 0), ''],
    ['capitals before small letters', 'Zebra', 'apple'],
    ['a prefix first', 'app', 'apple'],
    ['Latin before Cyrillic', 'é', 'ж'],
    ['the last BMP character before an emoji (UTF-8 order)', '\uffff', '😀'],
    ['U+E000 before an emoji (UTF-8 order)', '\ue000', '😀'],
    ['emoji by code point', '😀', '😁'],
    ['texts before lists', '\uffff', []],
    ['the empty list first', [], [null]],
    ['lists element by element', [1, 'z'], [2]],
    ['a shorter list that is a prefix', [1], [1, 2]],
    ['lists before maps', [{ a: 1 }], {}],
    ['the empty map first', {}, { a: 1 }],
    ['maps by value under the same key', { a: 1 }, { a: 2 }],
    ['maps by the smaller key first', { a: 9 }, { b: 0 }],
    ['maps whose keys come in another order', { b: 1, a: 2 }, { a: 2, c: 0 }],
    ['a map that runs out of keys first', { a: 1 }, { a: 1, b: 0 }],
  ])('%s', (_case, before, after) => {
    // Only the sign is fixed, since the size varies: null against a text gives 0 - 4 = -4, and
    // 'Zebra' against 'apple' gives 90 - 97 = -7. The swapped call shows that the order is
    // antisymmetric.
    expect(Math.sign(compareValues(before, after))).toBe(-1);
    expect(Math.sign(compareValues(after, before))).toBe(1);
  });

  it.each<[string, unknown, unknown]>([
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['0 and -0', 0, -0],
    ['equal timestamps that are different objects', new Timestamp(3, 4), new Timestamp(3, 4)],
    ['maps with keys in another order', { a: 1, b: [true] }, { b: [true], a: 1 }],
    [
      'nested maps holding timestamps',
      { m: { at: new Timestamp(1, 2) } },
      { m: { at: new Timestamp(1, 2) } },
    ],
  ])('%s are equal', (_case, a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['true and 1', true, 1],
    ['null and false', null, false],
    ['a timestamp and its millisecond count', new Timestamp(1, 0), 1000],
    ['an empty list and an empty map', [], {}],
  ])('%s are not equal (no cross-type equality)', (_case, a, b) => {
    // Different ranks can never give zero: 1 has rank 2 and '1' has rank 4, so the result is -2
    // and the values are unequal.
    expect(valuesEqual(a, b)).toBe(false);
  });
});

describe('compareUtf8', () => {
  it('sorts like the UTF-8 bytes of the texts', () => {
    // The emoji begins with the UTF-16 unit 0xD83D, which is below 0xE000 and 0xFFFF, yet its code
    // point is above both. A plain sort() would therefore put it before them and fail here.
    const texts = ['😀', '\uffff', 'b', 'a', '\ue000', 'ab', '', 'é', '𝔸'];
    // Encoding to bytes gives a reference that does not depend on compareUtf8. The list is copied
    // because sort() works in place.
    const byBytes = [...texts].sort((x, y) =>
      Buffer.compare(Buffer.from(x, 'utf8'), Buffer.from(y, 'utf8')),
    );
    expect([...texts].sort(compareUtf8)).toEqual(byBytes);
  });
});
