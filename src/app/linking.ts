import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RouteParams } from '../navigation/routes';

/** In the browser each route's name is also its address: "/tickets", "/admin/users". */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      // The home route's empty path is given as a bare string: as { path: '', exact: true }
      // the browser would show "/undefined".
      ROUTE_NAMES.map((name) => [name, name === '/' ? '' : { path: name.slice(1), exact: true }]),
    ) as NonNullable<LinkingOptions<RouteParams>['config']>['screens'],
  },
};
