/**
 * The title bars of the list pages and their details views. Apart from the pages, so that the
 * route table holds them without loading the pages themselves.
 */
import { APPOINTMENT_LIST_TITLE } from './appointments/appointmentListTitle';
import { CLIENT_LIST_TITLE } from './clients/clientListTitle';
import { detailsScreenOptions, listScreenOptions } from './list/screenOptions';
import { TICKET_LIST_TITLE } from './tickets/ticketListTitle';

export const ticketsScreenOptions = listScreenOptions(TICKET_LIST_TITLE);
export const ticketDetailsScreenOptions = detailsScreenOptions(TICKET_LIST_TITLE.titleBar);

export const appointmentsScreenOptions = listScreenOptions(APPOINTMENT_LIST_TITLE);
export const appointmentDetailsScreenOptions = detailsScreenOptions(
  APPOINTMENT_LIST_TITLE.titleBar,
);

export const clientsScreenOptions = listScreenOptions(CLIENT_LIST_TITLE);
export const clientDetailsScreenOptions = detailsScreenOptions(CLIENT_LIST_TITLE.titleBar);
