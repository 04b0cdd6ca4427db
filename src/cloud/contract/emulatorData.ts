/**
 * The emulators' data as the suites see it past the code under test: the
 * Firestore emulator's documents through its REST API as "owner" (past any
 * security rules), and the Auth emulator's accounts, passwords and
 * out-of-band codes through its own endpoints.
 *
 * Not a test file: the emulator suites import it.
 */
import { emulatorRequest, type Emulators } from './emulators';

export type Data = Record<string, unknown>;

/**
 * One value in the REST API's JSON form, where the key that is present names the type. Whole
 * numbers travel as strings, because they are 64-bit integers that a JSON number may not hold
 * exactly.
 */
interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

/**
 * The order of the checks matters: null, Date and arrays all have typeof 'object', so they must be
 * recognised before the map case at the end. Lists and maps recurse, the latter through
 * toRestFields.
 */
function toRest(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // 42 becomes { integerValue: '42' } and 12.5 becomes { doubleValue: 12.5 }. JavaScript does
    // not tell 3.0 from 3, so a double with a whole value is stored as an integer.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  // Without this case a Date would be written as an empty map, since it has no enumerable
  // properties of its own.
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  if (typeof value === 'object') return { mapValue: { fields: toRestFields(value as Data) } };
  // Reached by undefined, functions, symbols and bigints. A field set to undefined therefore makes
  // the write fail instead of being dropped.
  throw new Error(`No Firestore value for ${String(value)}`);
}

function toRestFields(data: Data): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toRest(value)]));
}

/** Timestamps come back as Dates, whole numbers and doubles as numbers. */
function fromRest(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  // These checks compare with undefined rather than test for truth: false, 0 and '' are proper
  // values and would otherwise fall through to the error at the end.
  if (value.booleanValue !== undefined) return value.booleanValue;
  // '42' becomes 42. Integers beyond 2^53 lose precision here.
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.stringValue !== undefined) return value.stringValue;
  // A Date holds milliseconds, so finer digits of a stored timestamp are lost.
  if (value.timestampValue !== undefined) return new Date(value.timestampValue);
  // An empty list or map may come without its inner "values" or "fields" key; the defaults here
  // and on the next line read it as [] or {}.
  if (value.arrayValue) return (value.arrayValue.values ?? []).map(fromRest);
  if (value.mapValue) return fromRestFields(value.mapValue.fields ?? {});
  throw new Error(`Unexpected Firestore value ${JSON.stringify(value)}`);
}

function fromRestFields(fields: Record<string, RestValue>): Data {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRest(value)]));
}

export interface AuthAccount {
  localId: string;
  email?: string;
  displayName?: string;
  disabled?: boolean;
  passwordHash?: string;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

export interface EmulatorData {
  /** Writes a whole document past the rules. */
  seed(path: string, data: Data): Promise<void>;
  /** Deletes a document past the rules. */
  remove(path: string): Promise<void>;
  /** Every document of the project, in every collection at every depth, by path. */
  allDocuments(): Promise<Record<string, Data>>;
  /** The Auth emulator's accounts, with their passwords readable in "passwordHash". */
  accounts(): Promise<AuthAccount[]>;
  /**
   * Rejects when no account has this address or when its stored hash shows no password.
   */
  passwordOf(email: string): Promise<string>;
  /** Disables or enables an account, as the Admin SDK would. */
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  /**
   * Gives the codes of every request type, so a caller has to filter by requestType and e-mail
   * address.
   */
  resetCodes(): Promise<OobCode[]>;
}

/**
 * Reads both host variables at the time of the call, so they must be set by then.
 * describeOnEmulators checks that before it hands out an Emulators object.
 */
export function emulatorData(emulators: Emulators): EmulatorData {
  const firestoreRoot = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${emulators.projectId}/databases/(default)/documents`;
  const authRoot = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}`;
  const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

  const accounts = async (): Promise<AuthAccount[]> => {
    const answer = (await emulatorRequest(`${authRoot}/accounts:query`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ returnUserInfo: true }),
    })) as { userInfo?: AuthAccount[] };
    return answer.userInfo ?? [];
  };

  return {
    async seed(path, data) {
      // A PATCH without an update mask replaces the document as a whole, or creates it: fields
      // absent from the data are gone afterwards.
      await emulatorRequest(`${firestoreRoot}/${path}`, {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ fields: toRestFields(data) }),
      });
    },
    async remove(path) {
      await emulatorRequest(`${firestoreRoot}/${path}`, { method: 'DELETE', headers: owner });
    },
    async allDocuments() {
      // A selector with allDescendants and no collection id matches all collections below the
      // root, at whatever depth.
      const rows = (await emulatorRequest(`${firestoreRoot}:runQuery`, {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ structuredQuery: { from: [{ allDescendants: true }] } }),
      })) as { document?: { name: string; fields?: Record<string, RestValue> } }[];
      const prefix = '/documents/';
      const documents: Record<string, Data> = {};
      for (const { document } of rows) {
        // A result row can carry a read time alone, as it does when nothing matches.
        if (!document) continue;
        // 'projects/p/databases/(default)/documents/users/u1' becomes 'users/u1'. The first match
        // is the one to cut at, so a collection named "documents" further down stays in the path.
        const path = document.name.slice(document.name.indexOf(prefix) + prefix.length);
        documents[path] = fromRestFields(document.fields ?? {});
      }
      return documents;
    },
    accounts,
    async passwordOf(email) {
      const account = (await accounts()).find((candidate) => candidate.email === email);
      // A hash that ends in ':password=abc' yields 'abc'. A missing account or hash gives no
      // match, and an empty password is treated the same way by the check below.
      const password = /:password=(.*)$/.exec(account?.passwordHash ?? '')?.[1];
      if (!password) throw new Error(`No password stored for ${email}`);
      return password;
    },
    async setDisabled(uid, disabled) {
      await emulatorRequest(`${authRoot}/accounts:update`, {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ localId: uid, disableUser: disabled }),
      });
    },
    async resetCodes() {
      const answer = (await emulatorRequest(`${emulators.authAdmin}/oobCodes`)) as {
        oobCodes?: OobCode[];
      };
      return answer.oobCodes ?? [];
    },
  };
}
