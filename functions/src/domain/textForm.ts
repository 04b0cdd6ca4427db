/**
 * The text form of a stored value: what every list shows, searches and
 * compares, and what a push message says of a field of an unexpected type.
 * Absent and null are "". A whole number prints without ".0": the store's
 * integers and doubles reach JavaScript as one number type. Lists and maps
 * print their elements' text forms, "[a, b]" and "{key: value}"; a timestamp
 * (of the app's store or of the Admin SDK) prints as
 * "Timestamp(seconds=..., nanoseconds=...)". Anything else falls back to its
 * own string form and never throws.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return nestedTextForm(value);
}

/** A plain map as the store holds it (not a list, timestamp, sentinel or null). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A stored timestamp, whichever SDK made it: whole seconds and nanoseconds, and its instant. */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

/** Whether a value is a timestamp by its shape (never a plain map, which the store cannot hold with a method). */
export function isTimestampLike(value: unknown): value is TimestampLike {
  if (value === null || typeof value !== 'object' || isPlainMap(value)) return false;
  const candidate = value as Partial<Record<keyof TimestampLike, unknown>>;
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toDate === 'function'
  );
}

function nestedTextForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      break;
  }
  if (value === null) return 'null';
  if (isTimestampLike(value)) {
    return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  }
  if (Array.isArray(value)) return `[${value.map(nestedTextForm).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${nestedTextForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
