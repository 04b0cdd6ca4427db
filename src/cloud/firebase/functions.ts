import { httpsCallable, type Functions } from 'firebase/functions';

import { FUNCTIONS_TIMEOUT_MS } from '../../data/callables';
import type { DocumentData, FunctionsPort } from '../ports';
import { toFunctionsError } from './errorMapping';

/** FunctionsPort over callable Cloud Functions; failures keep the function's message and details. */
export function callableFunctionsPort(functions: Functions, region: string): FunctionsPort {
  return {
    region,
    timeoutMs: FUNCTIONS_TIMEOUT_MS,
    async call<Result = unknown>(name: string, data: DocumentData): Promise<Result> {
      try {
        const callable = httpsCallable<DocumentData, Result>(functions, name, {
          timeout: FUNCTIONS_TIMEOUT_MS,
        });
        return (await callable(data)).data;
      } catch (failure) {
        throw toFunctionsError(failure);
      }
    },
  };
}
