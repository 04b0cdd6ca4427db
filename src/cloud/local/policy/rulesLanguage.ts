/**
 * The little of the security rules language that firestore.rules uses, over
 * the store's own values. Where the rules language fails (a missing field, the
 * data of a missing document, a field a query leaves open) these throw a
 * RulesError, and a request whose condition fails is refused, as in the rules.
 */
import type { DocumentData } from '../../ports';
import { isPlainMap } from '../../values';
import { valuesEqual } from '../order';

/** An evaluation error of the rules: the condition it happens in refuses the request. */
export class RulesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RulesError';
  }
}

/** A map as the rules read it: `resource.data`, `request.resource.data`, a profile. */
export interface RulesMap {
  /** `map.key`: an error when the field is missing. */
  field(key: string): unknown;
  /** `map.get(key, fallback)`. */
  get(key: string, fallback: unknown): unknown;
  /** `key in map`. */
  has(key: string): boolean;
  /** `map.keys()`. */
  keys(): string[];
}

const hasOwn = (data: object, key: string) => Object.prototype.hasOwnProperty.call(data, key);

/** A stored document's fields (or any map value) as the rules read them. */
export function storedMap(data: DocumentData): RulesMap {
  return {
    field(key) {
      if (!hasOwn(data, key)) throw new RulesError(`Property ${key} is undefined on object.`);
      return data[key];
    },
    get: (key, fallback) => (hasOwn(data, key) ? data[key] : fallback),
    has: (key) => hasOwn(data, key),
    keys: () => Object.keys(data),
  };
}

/**
 * `resource.data` of a query: what every document the query can return is
 * known to hold, its equality filters. Any other field could be anything, so
 * reading it cannot prove the condition for them all: an error.
 */
export function queryMap(known: ReadonlyMap<string, unknown>): RulesMap {
  const value = (key: string) => {
    if (!known.has(key)) throw new RulesError(`The query does not fix "${key}".`);
    return known.get(key);
  };
  return {
    field: value,
    get: (key) => value(key),
    has: (key) => {
      value(key);
      return true;
    },
    keys: () => {
      throw new RulesError('The query does not fix the keys of its documents.');
    },
  };
}

/** `a == b`: Firestore's equality (1 == 1.0, never across types). */
export const eq = (a: unknown, b: unknown): boolean => valuesEqual(a, b);

/** `value in list`. */
export const isIn = (value: unknown, list: readonly unknown[]): boolean =>
  list.some((element) => valuesEqual(value, element));

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
export const isMap = (value: unknown): value is Record<string, unknown> => isPlainMap(value);

/** `text.size()`: UTF-16 code units, as the rules count them. */
export function size(value: string | readonly unknown[]): number {
  return value.length;
}

/** `text.trim()`: the rules strip the characters up to U+0020 at both ends, nothing else. */
export function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

/** `keys.hasOnly(allowed)`. */
export const hasOnly = (keys: readonly string[], allowed: readonly string[]): boolean =>
  keys.every((key) => allowed.includes(key));

/** `keys.hasAny(wanted)`. */
export const hasAny = (keys: readonly string[], wanted: readonly string[]): boolean =>
  keys.some((key) => wanted.includes(key));

/** `after.diff(before).affectedKeys()`: the keys added, removed or changed. */
export function affectedKeys(after: RulesMap, before: RulesMap): string[] {
  const keys = new Set([...after.keys(), ...before.keys()]);
  return [...keys].filter(
    (key) =>
      after.has(key) !== before.has(key) ||
      (after.has(key) && !valuesEqual(after.field(key), before.field(key))),
  );
}

/** `list[index]`: an error past its end. */
export function at(list: readonly unknown[], index: number): unknown {
  if (index < 0 || index >= list.length) throw new RulesError(`Index ${index} out of range.`);
  return list[index];
}

/**
 * `a || b || ...` of the rules, where a side that fails does not decide: true
 * when any side is true, else an error when any side failed, else false.
 */
export function anyOf(...sides: (() => boolean)[]): boolean {
  let failure: RulesError | null = null;
  for (const side of sides) {
    try {
      if (side()) return true;
    } catch (error) {
      if (!(error instanceof RulesError)) throw error;
      failure = error;
    }
  }
  if (failure) throw failure;
  return false;
}
