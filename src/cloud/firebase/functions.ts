import { httpsCallable, type Functions } from 'firebase/functions';

import type { DocumentData, FunctionsPort } from '../ports';
import { toFunctionsError } from './errorMapping';

export const CALLABLE_TIMEOUT_MS = 60_000;

/** FunctionsPort over callable Cloud Functions; failures keep the function's message and details. */
export function callableFunctionsPort(functions: Functions, region: string): FunctionsPort {
  return {
    region,
    timeoutMs: CALLABLE_TIMEOUT_MS,
    async call<Result = unknown>(name: string, data: DocumentData): Promise<Result> {
      try {
        const callable = httpsCallable<DocumentData, Result>(functions, name, {
          timeout: CALLABLE_TIMEOUT_MS,
        });
        return (await callable(data)).data;
      } catch (failure) {
        throw toFunctionsError(failure);
      }
    },
  };
}
