/*
 * Joins every route name to the component that draws it and to its title-bar options, in the form
 * QuilloryApp maps into stack screens. SCREENS holds the pairs and, being a record over RouteName,
 * fails type checking when a route has no entry. ROUTE_TABLE then follows the order of
 * ROUTE_NAMES, adding the shared back button and a render boundary to each pair. Small wrapper
 * components supply what the navigator does not pass as props: the home company's id and the id
 * from the route's parameters.
 */
import { useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { settings } from '../config/settings';
import type { Translate } from '../i18n';
import { ROUTES, ROUTE_NAMES, type DetailsParams, type RouteName } from '../navigation/routes';
import { userManagementScreenOptions } from '../pages/admin/userManagementScreenOptions';
import { dashboardScreenOptions } from '../pages/dashboard/dashboardScreenOptions';
import { LoginPage } from '../pages/LoginPage';
import {
  appointmentDetailsScreenOptions,
  appointmentsScreenOptions,
  clientDetailsScreenOptions,
  clientsScreenOptions,
  ticketDetailsScreenOptions,
  ticketsScreenOptions,
} from '../pages/listPageOptions';
import { SplashScreen } from '../pages/SplashScreen';
import { colors } from '../ui/theme';
import { namedBackButton } from './backButton';
import { withScreenBoundary } from './boundaries';
import {
  AppointmentDetailsPage,
  AppointmentsPage,
  ClientDetailsPage,
  ClientsPage,
  DashboardPage,
  ForgotPasswordPage,
  TicketDetailsPage,
  TicketsPage,
  UserManagementPage,
} from './laterScreens';

/**
 * The component is typed without props, so a screen that needs an id or a company gets it through
 * a wrapper below.
 */
export interface RouteEntry {
  readonly name: RouteName;
  readonly component: ComponentType;
  /** Title-bar options, given the lookup of the current locale. */
  readonly options: (t: Translate) => NativeStackNavigationOptions;
}

/**
 * For the splash and login screens, which are drawn without a bar.
 */
const noTitleBar = () => ({ headerShown: false });

/** "/tickets" always lists the home company's tickets. */
function HomeCompanyTickets() {
  return <TicketsPage companyId={settings.homeCompanyId} />;
}

/** The id a details route was opened with; from the browser's address it can be anything. */
function useDetailsId(): string | undefined {
  // Reads the route of the surrounding screen, so this hook works only in components drawn by the
  // navigator.
  const { params } = useRoute();
  // A details route can be opened without any parameters, hence the optional access.
  const id = (params as Partial<DetailsParams> | undefined)?.id;
  // Anything but a string becomes undefined: "42" is kept, the number 42 is not. The details pages
  // therefore have to handle a missing id.
  return typeof id === 'string' ? id : undefined;
}

/**
 * Tickets are looked up within a company, so this wrapper passes both the company and the id; the
 * appointment and client wrappers pass the id alone.
 */
function HomeCompanyTicket() {
  return <TicketDetailsPage companyId={settings.homeCompanyId} id={useDetailsId()} />;
}

function AppointmentDetails() {
  return <AppointmentDetailsPage id={useDetailsId()} />;
}

function ClientDetails() {
  return <ClientDetailsPage id={useDetailsId()} />;
}

/** The screen of each route. */
const SCREENS: Record<RouteName, Omit<RouteEntry, 'name'>> = {
  [ROUTES.splash]: { component: SplashScreen, options: noTitleBar },
  [ROUTES.login]: { component: LoginPage, options: noTitleBar },
  [ROUTES.home]: { component: DashboardPage, options: dashboardScreenOptions },
  [ROUTES.tickets]: { component: HomeCompanyTickets, options: ticketsScreenOptions },
  [ROUTES.appointments]: { component: AppointmentsPage, options: appointmentsScreenOptions },
  [ROUTES.clients]: { component: ClientsPage, options: clientsScreenOptions },
  [ROUTES.userAdmin]: { component: UserManagementPage, options: userManagementScreenOptions },
  [ROUTES.ticketDetails]: { component: HomeCompanyTicket, options: ticketDetailsScreenOptions },
  [ROUTES.appointmentDetails]: {
    component: AppointmentDetails,
    options: appointmentDetailsScreenOptions,
  },
  [ROUTES.clientDetails]: { component: ClientDetails, options: clientDetailsScreenOptions },
  [ROUTES.forgotPassword]: {
    component: ForgotPasswordPage,
    // Transparent over the screen's own background; the card keeps clear of it.
    options: (t) => ({
      title: t('forgot_password'),
      headerTransparent: true,
      headerStyle: { backgroundColor: colors.transparent },
      headerShadowVisible: false,
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
    }),
  },
};

/**
 * The screen behind every route, each in its own render boundary. Each opening of a route
 * creates a fresh screen.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  // The screen's own options are spread last, so a headerLeft of its own would replace the shared
  // back button. QuilloryApp calls this with its current t on each render, which keeps titles in
  // the language shown. The boundary below is instead applied once, when the module loads:
  // wrapping during a render would make a new component type each time and remount the screen,
  // losing its state.
  options: (t) => ({ ...namedBackButton(t), ...SCREENS[name].options(t) }),
  component: withScreenBoundary(SCREENS[name].component),
}));
