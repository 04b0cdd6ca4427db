import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { DetailsRouteName, RouteName, RouteParams } from './routes';

/**
 * The two ways screens move between routes. They go through the root's
 * navigation container, so code outside a screen can use them too; before
 * the container is mounted they do nothing and return false.
 */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Opens `route` on top of the current screen, with a fresh state; back returns. */
export function openRoute(route: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(route));
  return true;
}

/** Opens the details of document `id` on top of its list; back returns to the list as it was. */
export function openDetails(route: DetailsRouteName, id: string): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(route, { id }));
  return true;
}

/** Removes every route and shows `route` alone: there is nothing to go back to. */
export function replaceAllRoutes(route: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  return true;
}

/** Back to the screen underneath, when there is one. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The name of the route on screen, or undefined before the container is mounted. */
export function currentRoute(): RouteName | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName) : undefined;
}

/** The screen on top, as the dialog layer follows it: a dialog belongs to the screen it was opened on. */
export const screenScope = {
  current: (): string | undefined =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
  subscribe: (listener: () => void): (() => void) => navigationRef.addListener('state', listener),
};
