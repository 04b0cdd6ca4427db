import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { appointmentsPath, clientsPath, ticketsPath } from '@domain/paths';
import { useCloud } from '../../cloud/CloudContext';
import type { PushMessage, StorePort, Unsubscribe } from '../../cloud/ports';
import { settings } from '../../config/settings';
import { showTitledBar } from '../../ui/messageBars';
import { DEFAULT_TITLED_BACKGROUND } from '../../ui/MessageBarHost';
import { notificationBar } from '../../ui/notificationBar';

export type CountedCollection = 'tickets' | 'clients' | 'appointments';

export type Counts = Readonly<Record<CountedCollection, number>>;

export const NO_COUNTS: Counts = { tickets: 0, clients: 0, appointments: 0 };

/** The counted collections, in the order their live queries are opened. */
const COUNTED: readonly { name: CountedCollection; path: (companyId: string) => string }[] = [
  { name: 'tickets', path: ticketsPath },
  { name: 'clients', path: clientsPath },
  { name: 'appointments', path: appointmentsPath },
];

export const FADE_IN_MS = 800;
/** The standard ease-in-out curve. */
const FADE_IN_EASING = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Opens a live count of each of the home company's tickets, clients and
 * appointments, whole (no filter, order or limit), and reports each count. The home company is fixed, whatever company the signed-in
 * user's profile names. A query that fails reports nothing more: its count
 * keeps its last value. Returns the function that closes the three queries.
 */
export function listenToCounts(
  store: StorePort,
  onCount: (collection: CountedCollection, count: number) => void,
): Unsubscribe {
  const companyId = settings.homeCompanyId;
  const subscriptions = COUNTED.map(({ name, path }) =>
    store.onCount(
      { collection: path(companyId) },
      (count) => onCount(name, count),
      // Not being allowed to read a collection shows nothing; the count stays.
      () => {},
    ),
  );
  return () => {
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

/**
 * The dashboard's banner for a push message in the foreground: its
 * notification's title and body at the top for 3 seconds. A data-only
 * message shows nothing.
 */
export function showMessageBanner(message: PushMessage): void {
  const notification = message?.notification;
  if (!notification || typeof notification !== 'object') return;
  // The dashboard's banner names its translucent grey background itself.
  showTitledBar({
    ...notificationBar(notification.title, notification.body),
    backgroundColor: DEFAULT_TITLED_BACKGROUND,
  });
}

export interface DashboardLive {
  readonly counts: Counts;
  /** Opacity of the card area: 0 to 1 once, over the first 800 ms. */
  readonly fadeIn: Animated.Value;
}

/**
 * The dashboard's live state, for as long as the screen exists: the three
 * counts, the one fade-in of the card area and the banner for push
 * messages. Everything is opened in that order when the screen is created
 * and closed when it is disposed; nothing reaches a disposed screen.
 */
export function useDashboardLive(): DashboardLive {
  const cloud = useCloud();
  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  const [fadeIn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let live = true;
    const stopCounts = listenToCounts(cloud.store, (collection, count) => {
      if (!live) return;
      setCounts((old) => (old[collection] === count ? old : { ...old, [collection]: count }));
    });

    const animation = Animated.timing(fadeIn, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: FADE_IN_EASING,
      // Opacity on the JavaScript side: the value itself follows the curve, one short run per screen.
      useNativeDriver: false,
    });
    animation.start();

    const stopMessages = cloud.messaging.onMessage((message) => {
      if (live) showMessageBanner(message);
    });

    return () => {
      live = false;
      stopCounts();
      animation.stop();
      stopMessages();
    };
  }, [cloud, fadeIn]);

  return { counts, fadeIn };
}
