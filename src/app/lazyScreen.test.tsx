/*
 * Checks how lazyScreen and preloadLazyScreens share one load per screen, using a small component
 * and hand-controlled promises in place of real chunks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a lazily loaded screen', () => {
  it('shows its bare background until its code is there, then the screen, loading once', async () => {
    // Replaced by the promise's own resolve function once load is called, which lets the test
    // choose when the code arrives.
    let finish: (screen: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((done) => (finish = done)));
    const LazyGreeting = lazyScreen(load);

    const first = render(<LazyGreeting name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // An empty View is the Suspense fallback.
    expect(first.toJSON()).toMatchObject({ type: 'View', children: null });

    await act(async () => finish(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    first.unmount();

    // A second mount reuses the finished load, so the count stays at one.
    render(<LazyGreeting name="Grace" />);
    expect(await screen.findByText('Hello Grace')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is loaded ahead by the preload, once, and a failed load is tried again when opened', async () => {
    // The first call rejects and every later one resolves.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    // Faked before the preload schedules itself, so its wait can be run at once.
    jest.useFakeTimers();
    try {
      const cancel = preloadLazyScreens();
      await act(async () => jest.runOnlyPendingTimers());
      cancel();
    } finally {
      jest.useRealTimers();
    }
    // The preload made the one failing call and swallowed its error; opening the screen below
    // makes the second.
    expect(load).toHaveBeenCalledTimes(1);
    render(<LazyGreeting name="Linus" />);
    expect(await screen.findByText('Hello Linus')).toBeOnTheScreen();
  });
});
