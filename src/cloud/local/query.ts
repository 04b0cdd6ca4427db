/**
 * Queries of one collection: `==` and `in` filters and `orderBy`, with
 * Firestore's rules: a document lacking a filtered or ordered field is left
 * out; ties are broken by document id in the direction of the last order
 * (ascending when there is none).
 */
import { CloudError } from '../errors';
import type { DocumentData, QueryFilter, QueryOrder, QuerySpec } from '../ports';
import { isPlainMap } from '../values';
import { compareUtf8, compareValues, valuesEqual } from './order';
import { parseCollectionPath } from './paths';
import { parseQueryValue } from './writeData';

export const MAX_IN_VALUES = 30;

interface Filter {
  readonly field: readonly string[];
  readonly op: '==' | 'in';
  /** One value for "==", the list of values for "in". */
  readonly values: readonly unknown[];
}

interface Order {
  readonly field: readonly string[];
  readonly descending: boolean;
}

export interface ParsedQuery {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
}

function invalidQuery(message: string): CloudError {
  return new CloudError('firestore/invalid-argument', `Invalid query. ${message}`);
}

function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string') throw invalidQuery('Field paths must be texts.');
  const segments = field.split('.');
  if (segments.some((segment) => segment.length === 0)) {
    throw invalidQuery(
      `Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  if (/[~*/[\]]/.test(field)) {
    throw invalidQuery(
      `Invalid field path (${field}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  return segments;
}

function parseFilter(filter: QueryFilter): Filter {
  const field = parseFieldPath(filter.field);
  if (filter.op === '==') return { field, op: '==', values: [parseQueryValue(filter.value)] };
  if (filter.op === 'in') {
    if (!Array.isArray(filter.value) || filter.value.length === 0) {
      throw invalidQuery("A non-empty array is required for 'in' filters.");
    }
    if (filter.value.length > MAX_IN_VALUES) {
      throw invalidQuery(
        `'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`,
      );
    }
    return { field, op: 'in', values: filter.value.map(parseQueryValue) };
  }
  throw invalidQuery(`Unsupported filter operator: ${String(filter.op)}`);
}

function parseOrder(order: QueryOrder): Order {
  if (order.direction !== 'asc' && order.direction !== 'desc') {
    throw invalidQuery(`Function orderBy() has unknown direction '${String(order.direction)}'.`);
  }
  return { field: parseFieldPath(order.field), descending: order.direction === 'desc' };
}

/** The query checked and ready to run, or a CloudError "firestore/invalid-argument". */
export function parseQuery(asked: QuerySpec): ParsedQuery {
  return {
    collection: parseCollectionPath(asked?.collection),
    filters: (asked.where ?? []).map(parseFilter),
    orders: (asked.orderBy ?? []).map(parseOrder),
  };
}

/** The field at a dotted path, or undefined when a map on the way or the field is missing. */
export function fieldAt(data: DocumentData, path: readonly string[]): unknown {
  let value: unknown = data;
  for (const key of path) {
    if (!isPlainMap(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

export interface QueryCandidate {
  readonly id: string;
  readonly data: DocumentData;
}

function matches(data: DocumentData, filter: Filter): boolean {
  const value = fieldAt(data, filter.field);
  return value !== undefined && filter.values.some((wanted) => valuesEqual(value, wanted));
}

/** Whether the query returns a document of its collection with these fields. */
export function queryKeeps(query: ParsedQuery, data: DocumentData): boolean {
  return (
    query.filters.every((filter) => matches(data, filter)) &&
    query.orders.every((order) => fieldAt(data, order.field) !== undefined)
  );
}

/** The documents of the query's collection that it returns, in its order. */
export function runQuery<T extends QueryCandidate>(
  query: ParsedQuery,
  candidates: Iterable<T>,
): T[] {
  const result: T[] = [];
  for (const candidate of candidates) {
    if (queryKeeps(query, candidate.data)) result.push(candidate);
  }
  const last = query.orders[query.orders.length - 1];
  const idDirection = last?.descending ? -1 : 1;
  return result.sort((a, b) => {
    for (const order of query.orders) {
      const c = compareValues(fieldAt(a.data, order.field), fieldAt(b.data, order.field));
      if (c !== 0) return order.descending ? -c : c;
    }
    return idDirection * compareUtf8(a.id, b.id);
  });
}
