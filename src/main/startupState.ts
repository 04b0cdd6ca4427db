/**
 * Where start-up stands, for the component the platform shows first:
 * running (the brand background only), failed (the failure screen) or
 * started (the app).
 */
import type { Cloud } from '../cloud/ports';

export type StartupState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'failed'; readonly error: unknown; readonly retry: () => void }
  | { readonly phase: 'started'; readonly cloud: Cloud };

const STARTING: StartupState = Object.freeze({ phase: 'starting' });

let state: StartupState = STARTING;
const listeners = new Set<() => void>();

export function getStartupState(): StartupState {
  return state;
}

export function setStartupState(next: StartupState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeStartupState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to the state of a fresh process (tests). */
export function resetStartupState(): void {
  setStartupState(STARTING);
}
