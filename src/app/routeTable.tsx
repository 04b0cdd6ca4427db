import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ROUTE_TITLE_KEYS, RoutePlaceholder } from './RoutePlaceholder';
import { ROUTES, ROUTE_NAMES, type RouteName } from './routes';

export interface RouteEntry {
  readonly name: RouteName;
  readonly component: ComponentType;
  /** Title-bar options, given the lookup of the current locale. */
  readonly options: (t: (key: string) => string) => NativeStackNavigationOptions;
}

function placeholder(route: RouteName): ComponentType {
  const Screen = () => <RoutePlaceholder route={route} />;
  Screen.displayName = `Placeholder(${route})`;
  return Screen;
}

/** The screen behind every route. Each opening of a route creates a fresh screen. */
export const ROUTE_TABLE: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  component: placeholder(name),
  options: (t) => ({ title: t(ROUTE_TITLE_KEYS[name]), headerShown: name !== ROUTES.splash }),
}));
