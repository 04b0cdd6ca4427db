/**
 * Where start-up stands, for the component the platform shows first:
 * running (the brand background only), failed (the failure screen) or
 * started (the app).
 */
import type { Cloud } from '../cloud/ports';
import { createValueStore, useValueStore } from '../lib/valueStore';

export type StartupState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'failed'; readonly error: unknown; readonly retry: () => void }
  | { readonly phase: 'started'; readonly cloud: Cloud };

const STARTING: StartupState = Object.freeze({ phase: 'starting' });

const state = createValueStore<StartupState>(STARTING);

export function getStartupState(): StartupState {
  return state.get();
}

export function setStartupState(next: StartupState): void {
  state.set(next);
}

export function subscribeStartupState(listener: () => void): () => void {
  return state.subscribe(listener);
}

/** Where start-up stands; the calling component redraws whenever it moves on. */
export function useStartupState(): StartupState {
  return useValueStore(state);
}

/** Back to the state of a fresh process (tests). */
export function resetStartupState(): void {
  setStartupState(STARTING);
}
