/**
 * Checks of a callable's payload; each failure is "invalid-argument" and
 * names the key at fault. A message quotes the value given only when it is
 * short (see `quotedIfShort`), never a long one back to the caller.
 */
import { pathSegment } from '../domain/paths';
import { HandlerError } from './context';

export type Payload = Readonly<Record<string, unknown>>;

function invalid(message: string): HandlerError {
  return new HandlerError('invalid-argument', message);
}

export function payloadOf(data: unknown): Payload {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw invalid('The request must be a map of values.');
  }
  return data as Payload;
}

/** Values up to this many characters may be quoted back in a message. */
export const QUOTED_MAX_LENGTH = 80;

/** The value in double quotes (in JSON's form, control characters escaped) when short, else null. */
export function quotedIfShort(value: string): string | null {
  return characterCount(value) <= QUOTED_MAX_LENGTH ? JSON.stringify(value) : null;
}

/** Characters as a person counts them: a letter outside the basic plane is one. */
function characterCount(value: string): number {
  return Array.from(value).length;
}

export interface TextOptions {
  /** Refuse a text of blanks only. */
  readonly nonEmpty?: boolean;
  /** Give the text with blanks removed at both ends; the other checks apply to that. */
  readonly trim?: boolean;
  /** At most this many characters. */
  readonly maxLength?: number;
}

export function text(payload: Payload, key: string, options: TextOptions = {}): string {
  const given = payload[key];
  if (typeof given !== 'string') throw invalid(`"${key}" must be a text.`);
  const value = options.trim ? given.trim() : given;
  if (options.nonEmpty && value.trim().length === 0) throw invalid(`"${key}" must not be empty.`);
  if (options.maxLength !== undefined && characterCount(value) > options.maxLength) {
    throw invalid(`"${key}" must be at most ${options.maxLength} characters.`);
  }
  return value;
}

export function oneOf<T extends string>(payload: Payload, key: string, allowed: readonly T[]): T {
  const value = payload[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw invalid(`"${key}" must be one of ${allowed.map((item) => `"${item}"`).join(', ')}.`);
  }
  return value as T;
}

export function wholeNumber(payload: Payload, key: string, max: number): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw invalid(`"${key}" must be a whole number.`);
  }
  return withinBounds(key, value, max);
}

/** A finite number, such as a price. */
export function amount(payload: Payload, key: string, max: number): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(`"${key}" must be a number.`);
  }
  return withinBounds(key, value, max);
}

function withinBounds(key: string, value: number, max: number): number {
  if (value < 0) throw invalid(`"${key}" must not be negative.`);
  if (value > max) throw invalid(`"${key}" must not be more than ${max}.`);
  return value;
}

const EMAIL_MAX_LENGTH = 254;
/**
 * No blank of any kind, no control character, and none of , ; < > " ( ) [ ] \
 * which a mailer may read as the end of an address, a list, a comment or a
 * quoted part: the address is then one plain mailbox.
 */
const NOT_IN_ADDRESS = String.raw`\s\x00-\x1f\x7f@,;<>"()[\]\\`;
const EMAIL_SHAPE = new RegExp(
  `^[^${NOT_IN_ADDRESS}]+@[^${NOT_IN_ADDRESS}.]+(\\.[^${NOT_IN_ADDRESS}.]+)+$`,
);

/** An e-mail address, trimmed and in lower case, as the sign-in service stores it. */
export function emailAddress(payload: Payload, key: string): string {
  const email = text(payload, key, { nonEmpty: true }).trim().toLowerCase();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_SHAPE.test(email)) {
    throw invalid(`"${key}" is not a valid e-mail address.`);
  }
  return email;
}

/** Push tokens are a few hundred characters of letters, digits and punctuation. */
const TOKEN_MAX_LENGTH = 4096;
const TOKEN_SHAPE = /^[\x21-\x7e]+$/;

export function pushToken(payload: Payload, key: string): string {
  const token = text(payload, key, { nonEmpty: true });
  if (token.length > TOKEN_MAX_LENGTH || !TOKEN_SHAPE.test(token)) {
    throw invalid(
      `"${key}" must be a push token: at most ${TOKEN_MAX_LENGTH} printable characters without spaces.`,
    );
  }
  return token;
}

/** An id that names one document: text, not empty, no "/". */
export function documentId(payload: Payload, key: string): string {
  const id = text(payload, key, { nonEmpty: true });
  try {
    return pathSegment(id);
  } catch {
    const quoted = quotedIfShort(id);
    throw invalid(`"${key}" must be a plain id without "/"${quoted ? `: ${quoted}` : ''}.`);
  }
}
