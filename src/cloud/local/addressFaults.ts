/**
 * The demo's fault controls, set from the address: `?demo-faults=` and a
 * comma-separated list of entries, applied when the embedded back end starts
 * in the browser.
 *
 *   offline                                      reads fail, writes wait (setOnline(false))
 *   latency:<ms>[:<operation>]                   every call, or every call of <operation>,
 *                                                waits <ms> milliseconds (0 to 600000)
 *   fail-next:<operation>[:<target>][=<code>]    the next matching call fails
 *   fail-always:<operation>[:<target>][=<code>]  every matching call fails
 *
 * <operation> is one of OPERATIONS ("store.onQuery", "functions.call", ...);
 * <target> the document or collection path, function name, e-mail address,
 * topic or channel id (no ",", ":", "=" or spaces); <code> the bare error
 * code, of the operation's service: the canonical codes for the store and
 * the functions ("permission-denied", "not-found", ...), the authentication
 * codes the app knows ("invalid-credential", ...), any lower-case code for
 * messaging and notifications. Without one a failure gives the service's
 * "cannot be reached" code: "unavailable", or "network-request-failed" for
 * authentication. Entries that do not follow this are refused, one by one;
 * the others still apply.
 */
import { AUTH_ERROR_SENTENCES, CloudError, authError, storeError } from '../errors';
import { OPERATIONS, type FaultScope, type Operation } from './faults';

/** The address parameter that carries the faults. */
export const FAULTS_PARAMETER = 'demo-faults';

/** Longest latency the address can set: ten minutes. */
export const MAX_ADDRESS_LATENCY_MS = 600_000;

export type AddressFault =
  | { readonly kind: 'offline' }
  | { readonly kind: 'latency'; readonly ms: number; readonly op?: Operation }
  | {
      readonly kind: 'fail';
      readonly once: boolean;
      readonly op: Operation;
      readonly path?: string;
      readonly error: CloudError;
    };

export interface RefusedEntry {
  readonly entry: string;
  readonly reason: string;
}

export interface ParsedFaults {
  readonly faults: readonly AddressFault[];
  readonly refused: readonly RefusedEntry[];
}

/** What applying the faults needs of a local cloud. */
export interface FaultControls {
  failNext(op: Operation, error: CloudError, scope?: FaultScope): void;
  failAlways(op: Operation, error: CloudError, scope?: FaultScope): void;
  setLatency(ms: number, op?: Operation): void;
  setOnline(online: boolean): void;
}

const CANONICAL_CODES = new Set([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

const WELL_FORMED_CODE = /^[a-z]+(?:-[a-z]+)*$/;
const TARGET = /^[^\s,:=]+$/;
const MILLISECONDS = /^\d{1,6}$/;

type Service = 'firestore' | 'auth' | 'functions' | 'messaging' | 'notifications';

function serviceOf(op: Operation): Service {
  const prefix = op.slice(0, op.indexOf('.'));
  return prefix === 'store' ? 'firestore' : (prefix as Service);
}

function knowsCode(service: Service, code: string): boolean {
  switch (service) {
    case 'firestore':
    case 'functions':
      return CANONICAL_CODES.has(code);
    case 'auth':
      return Object.hasOwn(AUTH_ERROR_SENTENCES, code);
    default:
      return WELL_FORMED_CODE.test(code);
  }
}

/** The error a failing call of `op` gives, in the form that service's adapter gives it. */
function errorFor(service: Service, code: string | undefined): CloudError {
  switch (service) {
    case 'firestore':
      return storeError(code ?? 'unavailable');
    case 'auth':
      return authError(code ?? 'network-request-failed');
    default:
      return new CloudError(`${service}/${code ?? 'unavailable'}`, code ?? 'unavailable');
  }
}

const isOperation = (text: string): text is Operation =>
  (OPERATIONS as readonly string[]).includes(text);

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(reason);
}

function operationOf(text: string | undefined): Operation {
  if (text === undefined || text === '') refuse('an operation is missing');
  if (!isOperation(text)) refuse(`"${text}" is not an operation`);
  return text;
}

function parseEntry(entry: string): AddressFault {
  const [head, ...rest] = entry.split(':');
  switch (head) {
    case 'offline':
      if (rest.length > 0) refuse('"offline" takes nothing after it');
      return { kind: 'offline' };
    case 'latency': {
      const [ms, op, ...extra] = rest;
      if (ms === undefined || !MILLISECONDS.test(ms) || Number(ms) > MAX_ADDRESS_LATENCY_MS)
        refuse(
          `the latency must be a whole number of milliseconds up to ${MAX_ADDRESS_LATENCY_MS}`,
        );
      if (extra.length > 0) refuse('too many parts');
      return op === undefined
        ? { kind: 'latency', ms: Number(ms) }
        : { kind: 'latency', ms: Number(ms), op: operationOf(op) };
    }
    case 'fail-next':
    case 'fail-always': {
      const equals = entry.indexOf('=');
      const fields = (equals < 0 ? entry : entry.slice(0, equals)).split(':').slice(1);
      const code = equals < 0 ? undefined : entry.slice(equals + 1);
      const [opText, path, ...extra] = fields;
      const op = operationOf(opText);
      if (extra.length > 0) refuse('too many parts');
      if (path !== undefined && !TARGET.test(path)) refuse(`"${path}" is not a target`);
      const service = serviceOf(op);
      if (code !== undefined && !knowsCode(service, code))
        refuse(`"${code}" is not an error code of ${service}`);
      return {
        kind: 'fail',
        once: head === 'fail-next',
        op,
        ...(path !== undefined && { path }),
        error: errorFor(service, code),
      };
    }
    default:
      return refuse(`"${head}" is not a kind of fault`);
  }
}

/** The faults a parameter value names, and the entries refused with why. */
export function parseFaults(value: string): ParsedFaults {
  const faults: AddressFault[] = [];
  const refused: RefusedEntry[] = [];
  for (const raw of value.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    try {
      faults.push(parseEntry(entry));
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      refused.push({ entry, reason: error.message });
    }
  }
  return { faults, refused };
}

/** The faults of every `demo-faults` parameter of an address; none for an address that is not one. */
export function faultsInAddress(href: string): ParsedFaults {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { faults: [], refused: [] };
  }
  return parseFaults(url.searchParams.getAll(FAULTS_PARAMETER).join(','));
}

export function applyFaults(faults: readonly AddressFault[], controls: FaultControls): void {
  for (const fault of faults) {
    switch (fault.kind) {
      case 'offline':
        controls.setOnline(false);
        break;
      case 'latency':
        controls.setLatency(fault.ms, fault.op);
        break;
      case 'fail': {
        const scope = fault.path === undefined ? undefined : { path: fault.path };
        if (fault.once) controls.failNext(fault.op, fault.error, scope);
        else controls.failAlways(fault.op, fault.error, scope);
        break;
      }
    }
  }
}

/**
 * Applies the faults the address names and warns of each entry refused.
 * Returns the faults applied.
 */
export function applyAddressFaults(
  href: string,
  controls: FaultControls,
  warn: (message: string) => void = (message) => console.warn(message),
): readonly AddressFault[] {
  const { faults, refused } = faultsInAddress(href);
  for (const { entry, reason } of refused) {
    warn(`${FAULTS_PARAMETER}: "${entry}" ignored: ${reason}`);
  }
  applyFaults(faults, controls);
  return faults;
}

/** The page's address in a browser, or null. */
export function pageAddress(): string | null {
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}
