/**
 * The access policy of the embedded back end: how the store's operations
 * become the requests that firestore.rules judge (./accessRules), as Cloud
 * Firestore makes them.
 *
 * - A document read (getDoc, onDoc) is a "get" of the stored document, or of
 *   none (resource null) when it is missing.
 * - A query (onQuery) is a "list", and rules are not filters: it passes only
 *   when the rules hold for every document it could return. All the rules can
 *   know of those is what the query's filters fix (`fixedByQuery`); an `in`
 *   filter is judged once for each of its values, and every one must pass.
 * - A merge write is a "create" when the document is missing and an
 *   "update" otherwise, judged on the document as the merge leaves it, with
 *   server timestamps at the time of the request; a delete is a "delete" of
 *   the stored document (or of none).
 */
import type { DocumentData } from '../../ports';
import type { Timestamp } from '../../values';
import type { ParsedQuery } from '../query';
import { rulesAllow, type Method, type RulesRequest, type StoredDocuments } from './accessRules';
import { eq, queryMap, storedMap } from './rulesLanguage';

/** The signed-in account a call is made for. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

/** What a request is judged with besides its own parts. */
export interface AccessContext {
  /** Null when nobody is signed in. */
  readonly caller: Caller | null;
  /** `request.time`, which the request's server timestamps equal. */
  readonly time: Timestamp;
  /** The stored documents before the request. */
  readonly stored: StoredDocuments;
}

export interface AccessPolicy {
  mayGet(context: AccessContext, path: string, data: DocumentData | undefined): boolean;
  mayList(context: AccessContext, query: ParsedQuery): boolean;
  mayWrite(
    context: AccessContext,
    path: string,
    before: DocumentData | undefined,
    after: DocumentData,
  ): boolean;
  mayDelete(context: AccessContext, path: string, before: DocumentData | undefined): boolean;
}

function request(
  context: AccessContext,
  method: Method,
  path: string,
  resource: RulesRequest['resource'],
  incoming?: DocumentData,
): RulesRequest {
  const { caller } = context;
  return {
    method,
    path,
    auth: caller && {
      uid: caller.uid,
      token: storedMap(caller.email === null ? {} : { email: caller.email }),
    },
    time: context.time,
    resource,
    incoming: incoming && { data: storedMap(incoming) },
  };
}

const documentResource = (data: DocumentData | undefined) =>
  data === undefined ? null : { data: storedMap(data) };

/**
 * What a query's filters fix of the documents it can return, as the rules
 * see it: one map for each way of taking one value of every filter (an `==`
 * has one, an `in` several). A field that two filters of one such way fix to
 * different values is fixed to none, so that reading it fails. Filters on
 * nested fields fix no field of the document itself.
 */
export function fixedByQuery(query: ParsedQuery): Map<string, unknown>[] {
  const filters = query.filters.filter((filter) => filter.field.length === 1);
  let ways: [string, unknown][][] = [[]];
  for (const filter of filters) {
    const key = filter.field[0];
    ways = ways.flatMap((way) =>
      filter.values.map((value): [string, unknown][] => [...way, [key, value]]),
    );
  }
  return ways.map((way) => {
    const fixed = new Map<string, unknown>();
    const contradicted = new Set<string>();
    for (const [key, value] of way) {
      if (fixed.has(key) && !eq(fixed.get(key), value)) contradicted.add(key);
      fixed.set(key, value);
    }
    contradicted.forEach((key) => fixed.delete(key));
    return fixed;
  });
}

/** The policy of firestore.rules. */
export const projectRules: AccessPolicy = {
  mayGet: (context, path, data) =>
    rulesAllow(request(context, 'get', path, documentResource(data)), context.stored),
  mayList: (context, query) =>
    fixedByQuery(query).every((known) =>
      rulesAllow(
        request(context, 'list', query.collection, { data: queryMap(known) }),
        context.stored,
      ),
    ),
  mayWrite: (context, path, before, after) =>
    rulesAllow(
      request(
        context,
        before === undefined ? 'create' : 'update',
        path,
        documentResource(before),
        after,
      ),
      context.stored,
    ),
  mayDelete: (context, path, before) =>
    rulesAllow(request(context, 'delete', path, documentResource(before)), context.stored),
};

/** Every request allowed, as the emulators start: for the suites of the store's own workings. */
export const openRules: AccessPolicy = {
  mayGet: () => true,
  mayList: () => true,
  mayWrite: () => true,
  mayDelete: () => true,
};
