import { useSyncExternalStore } from 'react';

/** A value held outside React, and the news that it changed. */
export interface ValueStore<Value> {
  get(): Value;
  /** Holds `next` and tells every listener, unless `next` is the value held already. */
  set(next: Value): void;
  /** Calls `listener` after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export function createValueStore<Value>(initial: Value): ValueStore<Value> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // The listeners as they were: one subscribed while the others are told waits for the next change.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value; the calling component redraws whenever it changes. */
export function useValueStore<Value>(store: Pick<ValueStore<Value>, 'get' | 'subscribe'>): Value {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
