/**
 * firestore.rules in TypeScript: the same functions under the same names, in
 * the same order, so that the two read side by side. A change to one is the
 * same change to the other; the table of cases in
 * src/cloud/firestoreRules.cases.ts runs on both (the Firestore emulator and
 * the embedded back end) and fails on any disagreement.
 *
 * The values are those of the rules language (./rulesLanguage): reading a
 * missing field, the data of a missing document or a field that a query leaves
 * open fails, and a failure refuses the request. The staff roles and the
 * "active" rule are the domain's (@domain/), which the rules spell out.
 */
import { isActiveValue } from '@domain/admission';
import { ADMIN_ROLE, STAFF_ROLES } from '@domain/roles';
import type { DocumentData } from '../../ports';
import type { Timestamp } from '../../values';
import {
  RulesError,
  affectedKeys,
  anyOf,
  at,
  eq,
  hasAny,
  hasOnly,
  isBool,
  isIn,
  isList,
  isMap,
  isString,
  size,
  storedMap,
  trim,
  type RulesMap,
} from './rulesLanguage';

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

/** `request.auth`: the account's id and the claims of its token. */
export interface RulesAuth {
  readonly uid: string;
  readonly token: RulesMap;
}

export interface RulesRequest {
  readonly method: Method;
  /** The document's path; for "list", the collection's. */
  readonly path: string;
  readonly auth: RulesAuth | null;
  readonly time: Timestamp;
  /** The stored document, null when it is missing; for "list", what the query fixes. */
  readonly resource: { readonly data: RulesMap } | null;
  /** `request.resource`: the document as a create or an update leaves it. */
  readonly incoming?: { readonly data: RulesMap };
}

/** The stored documents as `get()` and `exists()` read them: before the request. */
export type StoredDocuments = (path: string) => DocumentData | undefined;

/** Whether firestore.rules allow the request; a failure on the way refuses it. */
export function rulesAllow(request: RulesRequest, stored: StoredDocuments): boolean {
  try {
    return evaluate(request, stored);
  } catch (error) {
    if (error instanceof RulesError) return false;
    throw error;
  }
}

/** What an `allow` grants a match block, by method; a method left out is refused. */
type Allows = Partial<Record<Method | 'read', () => boolean>>;

function evaluate(request: RulesRequest, stored: StoredDocuments): boolean {
  const auth = (): RulesAuth => {
    if (!request.auth) throw new RulesError('Null value error: request.auth.');
    return request.auth;
  };
  const resource = (): RulesMap => {
    if (!request.resource) throw new RulesError('Null value error: resource.');
    return request.resource.data;
  };
  const incoming = (): RulesMap => {
    if (!request.incoming) throw new RulesError('Null value error: request.resource.');
    return request.incoming.data;
  };
  const exists = (path: string) => stored(path) !== undefined;
  const get = (path: string): RulesMap => {
    const data = stored(path);
    if (data === undefined) throw new RulesError(`Null value error: get(${path}).`);
    return storedMap(data);
  };

  // ------------------------------------------------------------ who is asking

  function signedIn(): boolean {
    return request.auth !== null;
  }

  function myProfilePath(): string {
    return `users/${auth().uid}`;
  }

  function me(): RulesMap {
    return get(myProfilePath());
  }

  // "active" missing counts as active; anything but the boolean true is not.
  function isActive(profile: RulesMap): boolean {
    return isActiveValue(profile.get('active', undefined));
  }

  function isCompanyId(companyId: unknown): boolean {
    return isString(companyId) && companyId !== '';
  }

  // Role "admin" or "employee", active, of this company.
  function isActiveStaffOf(companyId: unknown): boolean {
    return (
      signedIn() &&
      exists(myProfilePath()) &&
      isIn(me().get('role', null), STAFF_ROLES) &&
      isActive(me()) &&
      isCompanyId(companyId) &&
      eq(me().get('company_id', null), companyId)
    );
  }

  function isActiveAdminOf(companyId: unknown): boolean {
    return isActiveStaffOf(companyId) && eq(me().field('role'), ADMIN_ROLE);
  }

  // ------------------------------------------------------------ what is written
  // `keys` are the fields a write sets: all of them for a create, the
  // changed ones for an update (fields it leaves alone are not judged).

  function changedKeys(): string[] {
    return affectedKeys(incoming(), resource());
  }

  function changesOnly(keys: readonly string[]): boolean {
    return hasOnly(changedKeys(), keys);
  }

  function setsTo(keys: readonly string[], key: string, value: unknown): boolean {
    return !keys.includes(key) || eq(incoming().field(key), value);
  }

  // A text of at most `max` characters (UTF-16 code units, as size() counts).
  function setsTextUpTo(keys: readonly string[], key: string, max: number): boolean {
    if (!keys.includes(key)) return true;
    const value = incoming().field(key);
    return isString(value) && size(value) <= max;
  }

  // Ten entries of a list from index `from` on, each a map where there is one:
  // the rules cannot loop and spell the ten out; here a loop says the same.
  function entriesAreMaps(list: readonly unknown[], from: number): boolean {
    for (let index = from; index < from + 10; index += 1) {
      if (!(size(list) <= index || isMap(at(list, index)))) return false;
    }
    return true;
  }

  // "fcm_tokens": at most fifty entries (the back end keeps twenty), each a map.
  function isDeviceList(value: unknown): boolean {
    return (
      isList(value) &&
      size(value) <= 50 &&
      entriesAreMaps(value, 0) &&
      entriesAreMaps(value, 10) &&
      entriesAreMaps(value, 20) &&
      entriesAreMaps(value, 30) &&
      entriesAreMaps(value, 40)
    );
  }

  // The device registry: the latest token (push tokens are shorter than 4096
  // characters), the device list, the language.
  function registryFieldsValid(keys: readonly string[]): boolean {
    return (
      setsTextUpTo(keys, 'fcm_token', 4096) &&
      (!keys.includes('fcm_tokens') || isDeviceList(incoming().field('fcm_tokens'))) &&
      setsTextUpTo(keys, 'lang', 35) &&
      setsTo(keys, 'updated_at', request.time)
    );
  }

  // A fresh profile's own fields: the account's e-mail, a name, active, created now.
  function completionFieldsValid(keys: readonly string[]): boolean {
    return (
      setsTo(keys, 'email', auth().token.field('email')) &&
      setsTextUpTo(keys, 'name', 200) &&
      setsTo(keys, 'active', true) &&
      setsTo(keys, 'created_at', request.time)
    );
  }

  // A profile names no company when "company_id" is missing, null, "" or blanks.
  function namesNoCompany(profile: RulesMap): boolean {
    const companyId = profile.get('company_id', null);
    return (
      eq(companyId, null) ||
      (isString(profile.field('company_id')) && trim(companyId as string) === '')
    );
  }

  // The login form writes the home company: allowed where it changes nothing,
  // or onto a profile that names no company and has no role. Nobody moves their
  // own profile to another company, and a profile with a role never adopts one.
  function companyWriteAllowed(): boolean {
    return (
      !changedKeys().includes('company_id') ||
      (eq(incoming().field('company_id'), 'quillory') &&
        namesNoCompany(resource()) &&
        isIn(resource().get('role', null), [null, '']))
    );
  }

  // A profile that only the registry's merges made (no "created_at",
  // "active" or "role") may be completed as a fresh profile is created.
  function neverCompleted(): boolean {
    return !hasAny(resource().keys(), ['created_at', 'active', 'role']);
  }

  // ------------------------------------------------------------ profiles

  /** match /users/{uid}; `uid` is null for a query, which names no one document. */
  function users(uid: string | null): Allows {
    function isMine(): boolean {
      return signedIn() && auth().uid === uid;
    }

    function ownUpdateAllowed(): boolean {
      return (
        registryFieldsValid(changedKeys()) &&
        companyWriteAllowed() &&
        (changesOnly(['fcm_token', 'fcm_tokens', 'lang', 'updated_at', 'company_id']) ||
          (neverCompleted() &&
            changesOnly([
              'fcm_token',
              'fcm_tokens',
              'lang',
              'updated_at',
              'company_id',
              'email',
              'name',
              'active',
              'created_at',
            ]) &&
            completionFieldsValid(changedKeys())))
      );
    }

    // The edit dialog: six fields of a profile of the administrator's company.
    // An administrator editing their own row keeps their role and status.
    function adminEditAllowed(): boolean {
      const keys = changedKeys();
      return (
        isActiveAdminOf(resource().get('company_id', null)) &&
        changesOnly(['name', 'phone', 'role', 'lang', 'active', 'updated_at']) &&
        (!keys.includes('role') || isIn(incoming().field('role'), STAFF_ROLES)) &&
        (!keys.includes('active') || isBool(incoming().field('active'))) &&
        setsTextUpTo(keys, 'name', 200) &&
        setsTextUpTo(keys, 'phone', 50) &&
        setsTextUpTo(keys, 'lang', 35) &&
        setsTo(keys, 'updated_at', request.time) &&
        (auth().uid !== uid || keepsOwnStanding(keys))
      );
    }

    // An absent "active" counts as true, so writing true there changes nothing.
    function keepsOwnStanding(keys: readonly string[]): boolean {
      return (
        !keys.includes('role') &&
        (!keys.includes('active') ||
          (!resource().has('active') && eq(incoming().field('active'), true)))
      );
    }

    return {
      get: () => isMine() || isActiveAdminOf(resource().get('company_id', null)),
      // The user list: "company_id" == the administrator's company.
      list: () => isActiveAdminOf(resource().field('company_id')),
      // A profile the app makes for itself: never a role, the home company only.
      create: () =>
        isMine() &&
        hasOnly(incoming().keys(), [
          'email',
          'name',
          'lang',
          'active',
          'created_at',
          'fcm_token',
          'fcm_tokens',
          'updated_at',
          'company_id',
        ]) &&
        completionFieldsValid(incoming().keys()) &&
        registryFieldsValid(incoming().keys()) &&
        setsTo(incoming().keys(), 'company_id', 'quillory'),
      // `||` of the rules: a failing side (a token without an e-mail) does not decide.
      update: () =>
        anyOf(
          () => isMine() && ownUpdateAllowed(),
          () => adminEditAllowed(),
        ),
      delete: () => isActiveAdminOf(resource().get('company_id', null)),
    };
  }

  // ------------------------------------------------------------ company data

  /** match /companies/{companyId}/tickets/{ticketId} */
  function tickets(companyId: string): Allows {
    return { read: () => isActiveStaffOf(companyId) };
  }

  /** match /companies/{companyId}/appointments/{appointmentId} */
  function appointments(companyId: string): Allows {
    return { read: () => isActiveStaffOf(companyId) };
  }

  /** match /companies/{companyId}/clients/{clientId} */
  function clients(companyId: string): Allows {
    return {
      read: () => isActiveStaffOf(companyId),
      // The client editor's status write; the plan goes through updateClientPricing.
      update: () =>
        isActiveAdminOf(companyId) &&
        changesOnly(['support_status', 'updated_at']) &&
        (!changedKeys().includes('support_status') ||
          isIn(incoming().field('support_status'), ['free', 'paid', 'suspended'])) &&
        setsTo(changedKeys(), 'updated_at', request.time),
    };
  }

  // ------------------------------------------------------------ the match blocks

  const block = matchBlock(request);
  if (!block) return false;
  const allows =
    block.kind === 'users'
      ? users(block.id)
      : { tickets, appointments, clients }[block.kind](block.companyId);
  const read = request.method === 'get' || request.method === 'list';
  const allow = allows[request.method] ?? (read ? allows.read : undefined);
  return allow ? allow() : false;
}

type Block =
  | { readonly kind: 'users'; readonly id: string | null }
  | {
      readonly kind: 'tickets' | 'appointments' | 'clients';
      readonly companyId: string;
    };

/** The match block a request's path falls in; null where no block matches (all refused). */
function matchBlock({ method, path }: RulesRequest): Block | null {
  const segments = path.split('/');
  // A query names its collection; its documents would add one segment.
  const documentSegments = method === 'list' ? [...segments, null] : segments;
  const [first, second, third] = documentSegments;
  if (documentSegments.length === 2 && first === 'users') {
    return { kind: 'users', id: documentSegments[1] };
  }
  if (
    documentSegments.length === 4 &&
    first === 'companies' &&
    typeof second === 'string' &&
    (third === 'tickets' || third === 'appointments' || third === 'clients')
  ) {
    return { kind: third, companyId: second };
  }
  return null;
}
