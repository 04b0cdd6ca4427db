/*
 * Checks linking in both directions for every route name: "/tickets" must produce the address
 * "/tickets", and that address must lead back to the same route.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { ROUTE_NAMES, type RouteName } from '../navigation/routes';
import { linking } from './linking';

const config = linking.config!;

describe('browser addresses', () => {
  it.each<RouteName>([...ROUTE_NAMES])(
    'route %s is shown at its own address and read back',
    (name) => {
      expect(getPathFromState({ routes: [{ name }] }, config)).toBe(name);
      expect(getStateFromPath(name, config)?.routes[0].name).toBe(name);
    },
  );
});
