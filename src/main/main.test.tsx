/*
 * Runs start-up over a local cloud and checks the order of its steps, what each one asks of the
 * cloud, and what the screen shows while start-up waits, fails or is tried again. Some tests pass
 * their own startRoot to see when the app would begin; others render StartupRoot, which follows
 * the start-up state that main changes. That state also keeps the cloud between runs, so it is
 * reset after each test together with the bars, locale, error reporter and timers.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { CloudError, type Cloud, type PushMessage } from '../cloud/ports';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { currentRoute } from '../navigation/navigation';
import { messageBars } from '../ui/messageBars';
import { main } from './main';
import { StartupRoot } from './StartupRoot';
import { getStartupState, resetStartupState } from './startupState';
import { setUncaughtErrorReporter } from './uncaughtErrors';
import { colors } from '../ui/theme';

/**
 * The empty android object matters: without an Android section the foreground listener would show
 * neither a notification nor a bar.
 */
const notification: PushMessage = {
  messageId: 'm1',
  notification: { title: 'Ticket updated', body: 'Ticket #12 is closed', android: {} },
};

let reported: unknown[];

beforeEach(() => {
  reported = [];
  setUncaughtErrorReporter((error) => reported.push(error));
});

afterEach(() => {
  // Both changes can redraw a tree that is still mounted, so they are made inside act.
  act(() => {
    messageBars.clear();
    resetStartupState();
  });
  setCurrentLocale(EN_US);
  setUncaughtErrorReporter(null);
  // Done here and not at the end of the test that fakes the timers, so that a failed expectation
  // there cannot leave the fake clock to later tests.
  jest.useRealTimers();
});

/** Follows every call start-up makes on the ports, and when each waited call completes. */
function tracedCloud(cloud: LocalCloud, trace: string[]): Cloud {
  // Wraps a port in a proxy that writes "name.method" on each call and "name.method done" when a
  // returned promise is fulfilled. Values that are not functions pass through unchanged.
  function traced<T extends object>(port: T, name: string): T {
    return new Proxy(port, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        // The Android part is an object inside the notifications port, so it needs a proxy of its
        // own; its calls then read notifications.android.createChannel. Where the part is absent,
        // the value is passed on as it is.
        if (key === 'android' && value) return traced(value as object, `${name}.android`);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const call = `${name}.${String(key)}`;
          trace.push(call);
          // Called on the real port and not on the proxy, so calls a port makes on itself through
          // `this` stay out of the trace and only start-up's own appear.
          const result = (value as (...a: unknown[]) => unknown).apply(target, args);
          // This callback is attached before the caller receives the promise, so "done" is written
          // before the code awaiting that promise goes on to its next step.
          if (result instanceof Promise) void result.then(() => trace.push(`${call} done`));
          return result;
        };
      },
    });
  }
  // Only the ports are handed to start-up; the test keeps the local cloud itself for its latency
  // and inspection.
  return {
    backend: cloud.backend,
    auth: traced(cloud.auth, 'auth'),
    store: traced(cloud.store, 'store'),
    functions: traced(cloud.functions, 'functions'),
    messaging: traced(cloud.messaging, 'messaging'),
    notifications: traced(cloud.notifications, 'notifications'),
  };
}

function renderStartupRoot() {
  return render(<StartupRoot />);
}

function backgroundColorOfRoot(): unknown {
  const tree = screen.toJSON();
  // toJSON gives an array when several elements are rendered at the top and null when there are
  // none; in the latter case the colour comes out as undefined.
  const root = Array.isArray(tree) ? tree[0] : tree;
  // A style may be a nested array; flattening merges it, with later entries winning, into the one
  // colour that applies.
  return StyleSheet.flatten(root?.props.style)?.backgroundColor;
}

describe('main', () => {
  it('runs the start-up steps in their order, each waited step done before the next', async () => {
    const cloud = createLocalCloud();
    // With a delay on the calls, a step that start-up forgot to await would let the next name into
    // the trace ahead of its "done".
    cloud.setLatency(5);
    const trace: string[] = [];
    await main({
      createCloud: () => {
        trace.push('cloud initialised');
        return tracedCloud(cloud, trace);
      },
      startRoot: () => trace.push('root started'),
    });

    // Subscriptions and the background handler have no "done" line because they return no promise.
    // The message listener is in place before the permission request, while the sign-in and token
    // listeners follow its answer, and the root comes last.
    expect(trace).toEqual([
      'cloud initialised',
      'messaging.setAutoInitEnabled',
      'messaging.setAutoInitEnabled done',
      'messaging.setBackgroundMessageHandler',
      'notifications.initialize',
      'notifications.initialize done',
      'notifications.android.createChannel',
      'notifications.android.createChannel done',
      'messaging.onMessage',
      'messaging.requestPermission',
      'messaging.requestPermission done',
      'auth.onAuthStateChanged',
      'messaging.onTokenRefresh',
      'root started',
    ]);
  });

  it('turns on push tokens, registers the background handler and asks exactly for alert, badge and sound', async () => {
    const cloud = createLocalCloud();
    // Without a startRoot the default one runs, which is what puts the cloud into the started
    // state checked at the end.
    await main({ createCloud: () => cloud });

    const messaging = cloud.inspect().messaging;
    // The list holds every value that was set, so this also shows that it was set once.
    expect(messaging.autoInit).toEqual([true]);
    expect(messaging.hasBackgroundHandler).toBe(true);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(getStartupState()).toEqual({ phase: 'started', cloud });
  });

  it('initialises the local notifications and creates the Quillory channel', async () => {
    const cloud = createLocalCloud();
    await main({ createCloud: () => cloud });

    const notifications = cloud.inspect().notifications;
    expect(notifications.initializations).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(notifications.channels).toEqual([
      {
        id: 'quillory_channel',
        name: 'Quillory Notifications',
        description: 'General Quillory notifications',
        importance: 5,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 5,
      },
    ]);
  });

  it('leaves a channel that exists already alone, on this start and the next', async () => {
    const cloud = createLocalCloud();
    const chosenByUser = {
      id: 'quillory_channel',
      name: 'Renamed by the user',
      importance: 2,
      showBadge: false,
      playSound: false,
      enableVibration: false,
      enableLights: true,
      audioUsage: 5,
    };
    // Creates the channel ahead of start-up, with settings that differ from the app's own, so an
    // overwrite would show. The assertion on android holds because this cloud is made with its
    // Android notifications left on.
    await cloud.notifications.android!.createChannel(chosenByUser);
    const createCloud = () => cloud;

    await main({ createCloud });
    await main({ createCloud });

    expect(cloud.inspect().notifications.channels).toEqual([chosenByUser]);
    // Two initialisations prove that both starts went through the notification step, so the
    // channel was not left alone merely because the second start did nothing.
    expect(cloud.inspect().notifications.initializations).toHaveLength(2);
  });

  it('starts without a channel where the notifications have no Android part', async () => {
    const cloud = createLocalCloud({ androidNotifications: false });
    await main({ createCloud: () => cloud });

    expect(cloud.inspect().notifications.channels).toEqual([]);
    // Only the channel step is left out; the notifications are still initialised and start-up runs
    // to its end.
    expect(cloud.inspect().notifications.initializations).toHaveLength(1);
    expect(getStartupState()).toEqual({ phase: 'started', cloud });
  });

  it('initialises the cloud services once, however often start-up runs', async () => {
    const cloud = createLocalCloud();
    let made = 0;
    const createCloud = () => {
      made += 1;
      return cloud;
    };
    await main({ createCloud });
    // The second run takes the cloud kept in the start-up state, so the factory is not asked
    // again.
    await main({ createCloud });
    expect(made).toBe(1);
  });

  it('shows only the brand background, and starts the root only once the permission request is answered', async () => {
    // Switched before any delay is started, so the cloud's timer runs on the fake clock.
    jest.useFakeTimers();
    const cloud = createLocalCloud();
    // Delays the permission request alone; the steps before it need no movement of the clock.
    cloud.setLatency(1_000, 'messaging.requestPermission');
    const rootsStarted: Cloud[] = [];
    renderStartupRoot();

    // Not awaited here, because it cannot finish until the clock has moved. The given startRoot
    // only notes the cloud, so the screen stays on the background.
    const startup = main({ createCloud: () => cloud, startRoot: (c) => rootsStarted.push(c) });
    // Brings start-up as far as the permission request, so its timer exists before the clock
    // moves.
    await act(() => cloud.settle());
    await act(async () => {
      // One millisecond short of the 1000 the request takes, the last moment at which nothing may
      // have started.
      jest.advanceTimersByTime(999);
      await cloud.settle();
    });
    expect(cloud.inspect().messaging.autoInit).toEqual([true]);
    // The cloud records a request when it is answered, so the list is still empty although the
    // request is under way.
    expect(cloud.inspect().messaging.permissionRequests).toEqual([]);
    expect(rootsStarted).toEqual([]);
    expect(screen.getByTestId('startup-background')).toBeOnTheScreen();
    expect(backgroundColorOfRoot()).toBe(colors.background);
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => {
      // 999 + 1 reaches the 1000 ms, so the request is answered and start-up can finish.
      jest.advanceTimersByTime(1);
      await startup;
    });
    expect(cloud.inspect().messaging.permissionRequests).toHaveLength(1);
    expect(rootsStarted).toEqual([cloud]);
  });

  describe('when a start-up step fails', () => {
    const failure = new CloudError('messaging/unavailable', 'The push service cannot be reached.');

    // One row for each cloud step start-up waits for, so the outcome must not depend on how far it
    // got.
    it.each<[string, (cloud: LocalCloud) => void]>([
      [
        'turning on push tokens',
        (cloud) => cloud.failNext('messaging.setAutoInitEnabled', failure),
      ],
      [
        'initialising notifications',
        (cloud) => cloud.failNext('notifications.initialize', failure),
      ],
      ['creating the channel', (cloud) => cloud.failNext('notifications.createChannel', failure)],
      ['asking for permission', (cloud) => cloud.failNext('messaging.requestPermission', failure)],
    ])('shows its text and "Try again" (%s)', async (_step, breakStep) => {
      const cloud = createLocalCloud();
      breakStep(cloud);
      renderStartupRoot();
      // main does not reject when a step fails; it leaves the failure in the start-up state, from
      // which the screen is drawn.
      await act(() => main({ createCloud: () => cloud }));

      expect(screen.getByText('The app could not start.')).toBeOnTheScreen();
      expect(screen.getByText('The push service cannot be reached.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(backgroundColorOfRoot()).toBe(colors.background);
      // No route means the navigation was not mounted behind the error screen.
      expect(currentRoute()).toBeUndefined();
    });

    it('starts the app on "Try again" without doubling the listeners', async () => {
      const cloud = createLocalCloud();
      // Permission is the step to break here, because the message listener has been subscribed by
      // then. Trying again goes through that subscription a second time.
      cloud.failNext('messaging.requestPermission', failure);
      renderStartupRoot();
      await act(() => main({ createCloud: () => cloud }));

      await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The button starts another asynchronous run, so the route appears some time after the
      // press.
      await waitFor(() => expect(currentRoute()).toBeDefined());
      expect(screen.queryByText('The app could not start.')).toBeNull();

      await act(() => cloud.deliverMessage(notification));
      // A listener left over from the first attempt would handle the same message too and double
      // the text, the bar and the notification.
      expect(screen.getAllByText('Ticket updated')).toHaveLength(1);
      expect(messageBars.getBars()).toHaveLength(1);
      expect(cloud.inspect().notifications.shown).toHaveLength(1);
      expect(reported).toEqual([]);
    });

    it('tries to initialise the cloud services again after they failed', async () => {
      const cloud = createLocalCloud();
      let attempts = 0;
      const createCloud = () => {
        attempts += 1;
        // Thrown straight from the factory and not as a rejected promise; start-up has to turn
        // this into the error screen as well.
        if (attempts === 1) throw new Error('The cloud settings are incomplete.');
        return cloud;
      };
      renderStartupRoot();
      await act(() => main({ createCloud }));
      expect(screen.getByText('The cloud settings are incomplete.')).toBeOnTheScreen();
      // The failure came before there was a cloud, so no later step has reached it.
      expect(cloud.inspect().messaging.autoInit).toEqual([]);

      await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(currentRoute()).toBeDefined());
      // A failed attempt is not kept, unlike a cloud that was made, so the retry asks the factory
      // again.
      expect(attempts).toBe(2);
    });

    // The last row has a language the app has no texts for and expects the English ones.
    it.each<[string, Locale, string, string]>([
      ['English', EN_US, 'The app could not start.', 'Try again'],
      ['French', FR_FR, "L'application n'a pas pu démarrer.", 'Réessayer'],
      ['Arabic', AR_AE, 'تعذّر تشغيل التطبيق.', 'إعادة المحاولة'],
      [
        'English for a language without texts',
        { languageCode: 'de' },
        'The app could not start.',
        'Try again',
      ],
    ])('speaks %s', async (_language, locale, title, retry) => {
      // Set before the first render, so the error screen is drawn in this language from the start.
      setCurrentLocale(locale);
      const cloud = createLocalCloud();
      cloud.failNext('notifications.initialize', failure);
      renderStartupRoot();
      await act(() => main({ createCloud: () => cloud }));

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
      // The error's own message is shown as it came, in the same words for every language; only
      // the title and the button are translated.
      expect(screen.getByText('The push service cannot be reached.')).toBeOnTheScreen();
    });
  });
});
