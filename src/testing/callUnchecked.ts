import type { FunctionsPort } from '../cloud/ports';

/** The port's call without its types: any name, any data. */
interface UncheckedFunctions {
  call(name: string, data: unknown): Promise<unknown>;
}

/**
 * Calls a callable function past the port's types, by a name it may not
 * know and with data of any shape: for the tests of what the back end does
 * with calls the app never makes (unknown names, refused payloads).
 */
export function callUnchecked(
  functions: FunctionsPort,
  name: string,
  data: unknown,
): Promise<unknown> {
  return (functions as unknown as UncheckedFunctions).call(name, data);
}
