import { lazyScreen } from './lazyScreen';

/**
 * The screens the start does not show, each a chunk of the web's export of its own that loads
 * when the screen is first opened, or ahead once the first screen is up (preloadLazyScreens).
 */
export const DashboardPage = lazyScreen(() =>
  import('../pages/DashboardPage').then((m) => m.DashboardPage),
);
export const ForgotPasswordPage = lazyScreen(() =>
  import('../pages/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
);
export const UserManagementPage = lazyScreen(() =>
  import('../pages/UserManagementPage').then((m) => m.UserManagementPage),
);
export const TicketsPage = lazyScreen(() =>
  import('../pages/TicketsPage').then((m) => m.TicketsPage),
);
export const TicketDetailsPage = lazyScreen(() =>
  import('../pages/TicketsPage').then((m) => m.TicketDetailsPage),
);
export const AppointmentsPage = lazyScreen(() =>
  import('../pages/AppointmentsPage').then((m) => m.AppointmentsPage),
);
export const AppointmentDetailsPage = lazyScreen(() =>
  import('../pages/AppointmentsPage').then((m) => m.AppointmentDetailsPage),
);
export const ClientsPage = lazyScreen(() =>
  import('../pages/ClientsPage').then((m) => m.ClientsPage),
);
export const ClientDetailsPage = lazyScreen(() =>
  import('../pages/ClientsPage').then((m) => m.ClientDetailsPage),
);
