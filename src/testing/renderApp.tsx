/**
 * Screen tests' way into the app: the real root over an embedded back end,
 * past the splash screen's decision, on the route a test wants.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import QuilloryApp from '../app/QuilloryApp';
import type { LocalCloud } from '../cloud/local';
import type { Cloud } from '../cloud/ports';
import { currentRoute, replaceAllRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Renders the app's root over `cloud`, from its first route, as the platform starts it. */
export function renderRoot(cloud: Cloud): void {
  render(<QuilloryApp cloud={cloud} />);
}

/**
 * Renders the app and waits until the splash screen has sent it on ("/" or
 * "/login") and its background profile sync has ended; then, when the app
 * is elsewhere, replaces every route with `route`.
 */
export async function renderAppAt(cloud: LocalCloud, route: RouteName): Promise<void> {
  renderRoot(cloud);
  await waitFor(() => expect(['/', '/login']).toContain(currentRoute()));
  await act(nextFrame);
  await act(() => cloud.settle());
  if (currentRoute() !== route) {
    // The new screen's first snapshots arrive right after it mounts; they land inside act too.
    await act(async () => {
      replaceAllRoutes(route);
      await cloud.settle();
    });
  }
}
