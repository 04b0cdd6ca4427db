import type { ListTitle } from '../list/listDefinition';
import { TICKET_TEXTS, type TicketTexts } from './ticketTexts';

/** The tickets list's title bar, apart from the list so that the route table needs no more. */
export const TICKET_LIST_TITLE: ListTitle<TicketTexts> = {
  texts: TICKET_TEXTS,
  title: ({ t }) => t('tickets'),
};
