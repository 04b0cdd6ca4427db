import { Timestamp, isPlainMap, isTimestamp } from '../values';

/**
 * A copy that shares nothing mutable with the original, so what a caller
 * does to data it handed in or got back never reaches the store.
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = deepCopy(field);
    return out as T;
  }
  return value;
}
