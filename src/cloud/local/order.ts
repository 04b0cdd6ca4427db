/**
 * Firestore's order of stored values, across types and within each type,
 * and the equality that `==`, `in` and `arrayUnion` use (1 equals 1.0, NaN
 * equals NaN, 0 equals -0, never across types, maps regardless of key order).
 */
import { isPlainMap, isTimestamp, type Timestamp } from '../values';

/**
 * Type ranks in Firestore's order. Bytes, references and geopoints have no
 * value class in this app, so the store never holds them; their ranks are
 * kept so the order of the others stays Firestore's.
 */
const RANK = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geopoint: 7,
  list: 8,
  map: 9,
} as const;

function rankOf(value: unknown): number {
  if (value === null) return RANK.null;
  switch (typeof value) {
    case 'boolean':
      return RANK.boolean;
    case 'number':
      return RANK.number;
    case 'string':
      return RANK.string;
    default:
      break;
  }
  if (isTimestamp(value)) return RANK.timestamp;
  if (Array.isArray(value)) return RANK.list;
  if (isPlainMap(value)) return RANK.map;
  throw new TypeError(`Not a stored value: ${String(value)}`);
}

/** Negative, zero or positive as a sorts before, with or after b. */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = rankOf(a);
  const rankB = rankOf(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case RANK.null:
      return 0;
    case RANK.boolean:
      return Number(a) - Number(b);
    case RANK.number:
      return compareNumbers(a as number, b as number);
    case RANK.timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case RANK.string:
      return compareUtf8(a as string, b as string);
    case RANK.list:
      return compareLists(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** NaN sorts before every other number; -0 and 0 are the same number. */
function compareNumbers(a: number, b: number): number {
  const nanA = Number.isNaN(a);
  const nanB = Number.isNaN(b);
  if (nanA || nanB) return nanA === nanB ? 0 : nanA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdfff;
}

/**
 * UTF-8 byte order, which is code point order. UTF-16 code units differ from
 * it only where a surrogate (part of a code point above U+FFFF) meets a unit
 * of U+E000..U+FFFF: the surrogate's code point is the greater one.
 */
export function compareUtf8(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const unitA = a.charCodeAt(i);
    const unitB = b.charCodeAt(i);
    if (unitA === unitB) continue;
    const surrogateA = isSurrogate(unitA);
    if (surrogateA !== isSurrogate(unitB)) return surrogateA ? 1 : -1;
    return unitA - unitB;
  }
  return a.length - b.length;
}

function compareLists(a: unknown[], b: unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/** Key by key in key order, each key before its value; a map that runs out first is less. */
function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const keysA = Object.keys(a).sort(compareUtf8);
  const keysB = Object.keys(b).sort(compareUtf8);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const byKey = compareUtf8(keysA[i], keysB[i]);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(a[keysA[i]], b[keysB[i]]);
    if (byValue !== 0) return byValue;
  }
  return keysA.length - keysB.length;
}
