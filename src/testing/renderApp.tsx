/**
 * Screen tests' way into the app: the real root over an embedded back end,
 * past the splash screen's decision, on the route a test wants.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { currentRoute, replaceAllRoutes } from '../app/navigation';
import QuilloryApp from '../app/QuilloryApp';
import type { RouteName } from '../app/routes';
import type { LocalCloud } from '../cloud/local';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Renders the app and waits until the splash screen has sent it on ("/" or
 * "/login") and its background profile sync has ended; then, when the app
 * is elsewhere, replaces every route with `route`.
 */
export async function renderAppAt(cloud: LocalCloud, route: RouteName): Promise<void> {
  render(<QuilloryApp cloud={cloud} />);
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
