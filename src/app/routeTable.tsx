import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { settings } from '../config/settings';
import type { Translate } from '../i18n';
import { ROUTES, ROUTE_NAMES, type RouteName } from '../navigation/routes';
import { AppointmentsPage, appointmentsScreenOptions } from '../pages/AppointmentsPage';
import { ClientsPage, clientsScreenOptions } from '../pages/ClientsPage';
import { userManagementScreenOptions } from '../pages/admin/userManagementScreenOptions';
import { dashboardScreenOptions } from '../pages/dashboard/dashboardScreenOptions';
import { LoginPage } from '../pages/LoginPage';
import { SplashScreen } from '../pages/SplashScreen';
import { TicketsPage, ticketsScreenOptions } from '../pages/TicketsPage';
import { colors } from '../ui/theme';
import { withScreenBoundary } from './boundaries';
import { DashboardPage, ForgotPasswordPage, UserManagementPage } from './laterScreens';

export interface RouteEntry {
  readonly name: RouteName;
  readonly component: ComponentType;
  /** Title-bar options, given the lookup of the current locale. */
  readonly options: (t: Translate) => NativeStackNavigationOptions;
}

const noTitleBar = () => ({ headerShown: false });

/** "/tickets" always lists the home company's tickets. */
function HomeCompanyTickets() {
  return <TicketsPage companyId={settings.homeCompanyId} />;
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
  options: SCREENS[name].options,
  component: withScreenBoundary(SCREENS[name].component),
}));
