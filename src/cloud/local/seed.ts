/**
 * Data sets of the embedded back end, in JSON: accounts with their passwords
 * or their password hashes (the demo data, hashed when it was made), and
 * documents by path. JSON has no timestamps, so a value
 * { "__timestamp__": "<ISO 8601 instant>" } stands for one; the saved
 * browser state uses the same form, plus { "__number__": "NaN" } and the
 * like for the numbers JSON cannot hold. Stored field names never have that
 * "__name__" shape, so the forms cannot be mistaken for a map.
 */
import { Timestamp, isPlainMap, isTimestamp } from '../values';
import demoData from './demoData.json';

export type SeedAccount = {
  readonly uid: string;
  readonly email: string;
  readonly displayName?: string | null;
  readonly disabled?: boolean;
} & ({ readonly password: string } | { readonly passwordHash: string });

export interface DataSet {
  readonly accounts?: readonly SeedAccount[];
  /** Document path to its fields, in the JSON form. */
  readonly documents?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export function loadDemoData(): DataSet {
  return demoData as DataSet;
}

const INSTANT =
  /^([+-]\d{6}|\d{4})(-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 instant with a zone, to the nanosecond. */
export function parseInstant(text: string): Timestamp {
  const match = INSTANT.exec(text);
  const millis = match ? Date.parse(`${match[1]}${match[2]}${match[4]}`) : NaN;
  if (!match || Number.isNaN(millis))
    throw new SyntaxError(`Not an ISO 8601 instant: ${JSON.stringify(text)}`);
  const nanos = Number((match[3] ?? '').slice(0, 9).padEnd(9, '0'));
  return new Timestamp(millis / 1000, nanos);
}

/** ISO 8601 in UTC, with as many fraction digits as the nanoseconds need (3, 6 or 9). */
export function formatInstant(timestamp: Timestamp): string {
  const base = new Date(timestamp.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  const nanos = String(timestamp.nanoseconds).padStart(9, '0');
  const digits =
    timestamp.nanoseconds % 1_000_000 === 0 ? 3 : timestamp.nanoseconds % 1000 === 0 ? 6 : 9;
  return `${base}.${nanos.slice(0, digits)}Z`;
}

const SPECIAL_NUMBERS: Readonly<Record<string, number>> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
  '-0': -0,
};

function onlyKey(map: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(map);
  return keys.length === 1 && keys[0] === key;
}

/** A stored value from its JSON form. */
export function decodeValue(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(decodeValue);
  if (!isPlainMap(json)) return json;
  if ('__timestamp__' in json) {
    const text = json.__timestamp__;
    if (!onlyKey(json, '__timestamp__') || typeof text !== 'string') {
      throw new SyntaxError(`Not a timestamp: ${JSON.stringify(json)}`);
    }
    return parseInstant(text);
  }
  if ('__number__' in json) {
    const name = json.__number__;
    if (!onlyKey(json, '__number__') || typeof name !== 'string' || !(name in SPECIAL_NUMBERS)) {
      throw new SyntaxError(`Not a number: ${JSON.stringify(json)}`);
    }
    return SPECIAL_NUMBERS[name];
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) out[key] = decodeValue(value);
  return out;
}

/** The JSON form of a stored value. */
export function encodeValue(value: unknown): unknown {
  if (isTimestamp(value)) return { __timestamp__: formatInstant(value) };
  if (typeof value === 'number' && (!Number.isFinite(value) || Object.is(value, -0))) {
    return { __number__: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = encodeValue(field);
    return out;
  }
  return value;
}
