/*
 * Tests the store by itself and then through its React hook. Listeners write to a log, so the
 * order and number of calls are checked along with the values. The cases that subscribe or
 * unsubscribe during a notification depend on `set` looping over a copy of the listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createValueStore, useValueStore, type ValueStore } from './valueStore';

describe('createValueStore', () => {
  it('tells every listener once for each change, and nobody when the held value is set again', () => {
    const held = { n: 1 };
    const store = createValueStore(held);
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a:${store.get().n}`));
    store.subscribe(() => heard.push(`b:${store.get().n}`));

    // This is the same object, so `Object.is` stops the call before any listener runs.
    store.set(held);
    expect(heard).toEqual([]);
    store.set({ n: 2 });
    // An equal but different value is a change.
    store.set({ n: 2 });
    expect(heard).toEqual(['a:2', 'b:2', 'a:2', 'b:2']);
  });

  it('stops telling a listener once it unsubscribes, even from inside a notification', () => {
    const store = createValueStore(0);
    const heard: string[] = [];
    // `stopA` can be used inside its own callback because `subscribe` does not call the listener
    // at once; the constant is assigned before the first `set`.
    const stopA = store.subscribe(() => {
      heard.push(`a:${store.get()}`);
      stopA();
    });
    store.subscribe(() => heard.push(`b:${store.get()}`));

    store.set(1);
    store.set(2);
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it('tells a listener subscribed during a notification from the next change on', () => {
    const store = createValueStore('first');
    const heard: string[] = [];
    // Each notification subscribes one more listener: told at once, this would never end.
    store.subscribe(() => {
      store.subscribe(() => heard.push(`late:${store.get()}`));
    });

    store.set('second');
    expect(heard).toEqual([]);
    // The copy now holds the first listener and one late one. The first adds a second late
    // listener, which stays silent, so a single entry is logged.
    store.set('third');
    expect(heard).toEqual(['late:third']);
  });
});

describe('useValueStore', () => {
  function Shown({ store, draws }: { store: ValueStore<string>; draws: string[] }) {
    const value = useValueStore(store);
    // Logging during render counts the draws, so a needless redraw would show up as an extra
    // entry.
    draws.push(value);
    return <Text>{value}</Text>;
  }

  it('draws the value and redraws on each change only', () => {
    const store = createValueStore('Bonjour');
    const draws: string[] = [];
    render(<Shown store={store} draws={draws} />);
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();

    act(() => store.set('مرحبا'));
    expect(screen.getByText('مرحبا')).toBeOnTheScreen();
    act(() => store.set('مرحبا'));
    expect(draws).toEqual(['Bonjour', 'مرحبا']);
  });
});
