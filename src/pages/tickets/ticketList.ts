import { TICKET } from '../../data/fields';
import { anyFieldRules, anyFieldSelection } from '../../lists';

/** The sort choices, in the order the chooser offers them (also the card's rows). */
export const TICKET_SORT_KEYS = [
  TICKET.ticketNumber,
  TICKET.name,
  TICKET.email,
  TICKET.submissionDate,
  TICKET.description,
  TICKET.loomVideoLink,
  TICKET.priority,
  TICKET.status,
] as const;

export type TicketSortKey = (typeof TICKET_SORT_KEYS)[number];

export const INITIAL_TICKET_SORT: TicketSortKey = TICKET.ticketNumber;

/** Searched over every field; sorted on every redraw. */
export const ticketRules = anyFieldRules<TicketSortKey>();

export function ticketSelection(searchQuery: string, sortField: TicketSortKey) {
  return anyFieldSelection(searchQuery, sortField);
}
