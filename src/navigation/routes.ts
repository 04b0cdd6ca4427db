/** The app's named routes. No route takes arguments. */
export const ROUTES = {
  splash: '/splash',
  home: '/',
  tickets: '/tickets',
  clients: '/clients',
  appointments: '/appointments',
  login: '/login',
  forgotPassword: '/forgot_password',
  userAdmin: '/admin/users',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Every route in the order of the route table; "/splash" is where every start begins. */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(ROUTES);

export const INITIAL_ROUTE: RouteName = ROUTES.splash;

export type RouteParams = { [Name in RouteName]: undefined };
