/** The app's named routes. Only the details routes take an argument: the document's id. */
export const ROUTES = {
  splash: '/splash',
  home: '/',
  tickets: '/tickets',
  clients: '/clients',
  appointments: '/appointments',
  login: '/login',
  forgotPassword: '/forgot_password',
  userAdmin: '/admin/users',
  ticketDetails: '/ticket',
  appointmentDetails: '/appointment',
  clientDetails: '/client',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Every route in the order of the route table; "/splash" is where every start begins. */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(ROUTES);

export const INITIAL_ROUTE: RouteName = ROUTES.splash;

/** The routes of one document of a list, opened over the list. */
export type DetailsRouteName =
  typeof ROUTES.ticketDetails | typeof ROUTES.appointmentDetails | typeof ROUTES.clientDetails;

/** A details route's argument; in the browser's address it is "?id=...". */
export interface DetailsParams {
  readonly id: string;
}

export type RouteParams = {
  [Name in RouteName]: Name extends DetailsRouteName ? DetailsParams : undefined;
};
