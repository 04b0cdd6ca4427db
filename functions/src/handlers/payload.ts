/** Checks of a callable's caller and payload; each failure names the key at fault. */
import { HandlerError, type Caller, type HandlerContext } from './context';

export function requireCaller(context: HandlerContext): Caller {
  if (!context.caller) throw new HandlerError('unauthenticated', 'Please sign in to do this.');
  return context.caller;
}

export type Payload = Readonly<Record<string, unknown>>;

export function payloadOf(data: unknown): Payload {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new HandlerError('invalid-argument', 'The request must be a map of values.');
  }
  return data as Payload;
}

function invalid(message: string): HandlerError {
  return new HandlerError('invalid-argument', message);
}

export function text(payload: Payload, key: string, options: { nonEmpty?: boolean } = {}): string {
  const value = payload[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  if (options.nonEmpty && value.trim().length === 0) throw invalid(`"${key}" must not be empty.`);
  return value;
}

export function wholeNumber(payload: Payload, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw invalid(`"${key}" must be a whole number.`);
  }
  if (value < 0) throw invalid(`"${key}" must not be negative.`);
  return value;
}

export function amount(payload: Payload, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw invalid(`"${key}" must be a number.`);
  if (value < 0) throw invalid(`"${key}" must not be negative.`);
  return value;
}
