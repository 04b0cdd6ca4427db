/**
 * The screens the start does not show. On a device they are in the bundle, read from the device
 * at once; on the web each loads when first opened (./laterScreens.web.ts).
 */
export { DashboardPage } from '../pages/DashboardPage';
export { ForgotPasswordPage } from '../pages/ForgotPasswordPage';
export { UserManagementPage } from '../pages/UserManagementPage';
