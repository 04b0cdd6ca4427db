/**
 * The screens the start does not show. On a device they are in the bundle, read from the device
 * at once; on the web each loads when first opened (./laterScreens.web.ts).
 */
export { AppointmentDetailsPage, AppointmentsPage } from '../pages/AppointmentsPage';
export { ClientDetailsPage, ClientsPage } from '../pages/ClientsPage';
export { DashboardPage } from '../pages/DashboardPage';
export { ForgotPasswordPage } from '../pages/ForgotPasswordPage';
export { TicketDetailsPage, TicketsPage } from '../pages/TicketsPage';
export { UserManagementPage } from '../pages/UserManagementPage';
