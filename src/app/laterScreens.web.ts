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
