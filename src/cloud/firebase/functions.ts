/*
 * Puts the Firebase Functions SDK behind the app's FunctionsPort. Each call builds a callable for
 * the given name with the shared time limit, awaits it and hands back only the data part of the
 * result.
 */
import { httpsCallable, type Functions } from 'firebase/functions';

import type { CallableName, CallablePayload, CallableResult } from '@domain/callables';
import { FUNCTIONS_TIMEOUT_MS } from '../../data/callables';
import type { FunctionsPort } from '../ports';
import { toFunctionsError } from './errorMapping';

/** FunctionsPort over callable Cloud Functions; failures keep the function's message and details. */
export function callableFunctionsPort(functions: Functions, region: string): FunctionsPort {
  return {
    region,
    timeoutMs: FUNCTIONS_TIMEOUT_MS,
    async call<Name extends CallableName>(
      name: Name,
      data: CallablePayload<Name>,
    ): Promise<CallableResult<Name>> {
      try {
        const callable = httpsCallable<CallablePayload<Name>, CallableResult<Name>>(
          functions,
          name,
          { timeout: FUNCTIONS_TIMEOUT_MS },
        );
        // The await must stay inside the try: a bare returned promise would reject past the catch,
        // unconverted.
        return (await callable(data)).data;
      } catch (failure) {
        throw toFunctionsError(failure);
      }
    },
  };
}
