/**
 * Checks the data of a write the way the Firestore client does and turns it
 * into the list of field writes a merge applies: one per leaf (a value that
 * is not a non-empty map, or a sentinel), each with its field path.
 */
import { CloudError } from '../errors';
import {
  ArrayUnionSentinel,
  ServerTimestampSentinel,
  Timestamp,
  isPlainMap,
  isTimestamp,
} from '../values';

/**
 * Turns unknown input into checked, copied data for merges, queries and stored documents.
 * parseMergeData walks nested maps with collect, which pushes one write per leaf in key order and
 * passes plain leaves and union elements to storedValue; parseQueryValue and parseStoredData call
 * storedValue directly, so a sentinel in their input throws. A Where travels down the recursion
 * and gains one key per map level, so that an error can name the full field path. The first bad
 * value throws, so a caller gets the whole result or none of it.
 */
export type FieldWrite =
  | { readonly kind: 'value'; readonly path: readonly string[]; readonly value: unknown }
  | { readonly kind: 'serverTimestamp'; readonly path: readonly string[] }
  | { readonly kind: 'arrayUnion'; readonly path: readonly string[]; readonly elements: unknown[] };

interface Where {
  readonly method: string;
  readonly field: readonly string[];
  readonly document?: string;
}

/**
 * Builds the error but leaves the throw to the caller. With field ['a', 'b'] and document
 * 'users/x' the suffix is " (found in field a.b in document users/x)"; with neither there is no
 * suffix.
 */
function invalidData(where: Where, problem: string): CloudError {
  const found: string[] = [];
  if (where.field.length > 0) found.push(`in field ${where.field.join('.')}`);
  if (where.document) found.push(`in document ${where.document}`);
  const suffix = found.length > 0 ? ` (found ${found.join(' ')})` : '';
  return new CloudError(
    'firestore/invalid-argument',
    `Function ${where.method}() called with invalid data. ${problem}${suffix}`,
  );
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `"${value.length > 20 ? `${value.slice(0, 20)}...` : value}"`;
    case 'number':
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'function':
      return 'a function';
    case 'symbol':
      return 'a symbol';
    default:
      break;
  }
  if (Array.isArray(value)) return 'an array';
  // An object made with Object.create(null) has no constructor, hence the optional access and the
  // unnamed fallback.
  const name = (value as object).constructor?.name;
  return name ? `a custom ${name} object` : 'a custom object';
}

function checkFieldName(key: string, where: Where): void {
  if (key.length === 0) throw invalidData(where, 'Document fields must not be empty');
  // The two pairs of underscores may touch but not overlap: "____" is refused, "___" passes.
  if (/^__.*__$/.test(key)) {
    throw invalidData(where, 'Document fields cannot begin and end with "__"');
  }
}

function sentinelName(value: ServerTimestampSentinel | ArrayUnionSentinel): string {
  return value instanceof ServerTimestampSentinel ? 'serverTimestamp' : 'arrayUnion';
}

/**
 * A stored value, copied; Dates become Timestamps as in the Firestore client.
 * Sentinels are refused here: below a list, or in a query.
 */
function storedValue(
  value: unknown,
  where: Where,
  directlyInList: boolean,
  context: string,
): unknown {
  // Must precede the typeof switch, since typeof null is 'object'.
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    default:
      break;
  }
  if (value instanceof ServerTimestampSentinel || value instanceof ArrayUnionSentinel) {
    throw invalidData(where, `${sentinelName(value)}() ${context}`);
  }
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) {
    // Only a list directly inside a list is refused. The map branch resets the flag, so [[1]]
    // throws while [{ a: [1] }] passes.
    if (directlyInList) throw invalidData(where, 'Nested arrays are not supported');
    // Elements keep the list's own field path, so an error inside a list names the list, not the
    // index.
    return value.map((element) => storedValue(element, where, true, context));
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const inner = { ...where, field: [...where.field, key] };
      // Runs before the assignment below, so a key such as "__proto__" is refused and never
      // reaches out[key], where it would set the prototype instead of a field.
      checkFieldName(key, inner);
      out[key] = storedValue(field, inner, false, context);
    }
    return out;
  }
  // undefined, bigint, functions and symbols end here too: an undefined field is an error, not a
  // field left out.
  throw invalidData(where, `Unsupported field value: ${describe(value)}`);
}

const INSIDE_LISTS = 'is not currently supported inside arrays';

function collect(data: Record<string, unknown>, where: Where, into: FieldWrite[]): void {
  for (const [key, value] of Object.entries(data)) {
    const inner = { ...where, field: [...where.field, key] };
    checkFieldName(key, inner);
    const path = inner.field;
    if (value instanceof ServerTimestampSentinel) {
      into.push({ kind: 'serverTimestamp', path });
    } else if (value instanceof ArrayUnionSentinel) {
      // Elements count as directly in a list, because that is where the union puts them:
      // arrayUnion([1]) is refused as a nested array.
      const elements = value.elements.map((element) =>
        storedValue(element, inner, true, INSIDE_LISTS),
      );
      into.push({ kind: 'arrayUnion', path, elements });
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      collect(value, inner, into);
    } else {
      // An empty map is written as a value, since recursing into it would yield no write and lose
      // the field. { a: { b: 1, c: {} } } gives a.b = 1 and a.c = {}.
      into.push({ kind: 'value', path, value: storedValue(value, inner, false, INSIDE_LISTS) });
    }
  }
}

/** The field writes of a merge write, or a CloudError "firestore/invalid-argument". */
export function parseMergeData(data: unknown, documentPath: string): FieldWrite[] {
  const where: Where = { method: 'setDoc', field: [], document: documentPath };
  if (!isPlainMap(data)) {
    throw invalidData(where, `Data must be an object, but it was: ${describe(data)}`);
  }
  const writes: FieldWrite[] = [];
  collect(data, where, writes);
  return writes;
}

/** A value to compare with in a query filter, copied. */
export function parseQueryValue(value: unknown): unknown {
  return storedValue(
    value,
    { method: 'where', field: [] },
    false,
    'can only be used with update() and set()',
  );
}

/** Stored document data as it comes from seed data or saved state: no sentinels anywhere. */
export function parseStoredData(data: unknown, documentPath: string): Record<string, unknown> {
  const where: Where = { method: 'setDoc', field: [], document: documentPath };
  if (!isPlainMap(data)) {
    throw invalidData(where, `Data must be an object, but it was: ${describe(data)}`);
  }
  return storedValue(data, where, false, 'cannot be stored') as Record<string, unknown>;
}
