import type { DocumentData } from '../../cloud/ports';
import { TICKET } from '../../data/fields';
import { anyFieldRules, anyFieldSelection } from '../../lists';
import { isOpenStatus } from './ticketStatus';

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

/** The groups the tickets list can be narrowed to, "all" first. */
export const TICKET_FILTERS = ['all', 'open', 'others'] as const;

export type TicketFilter = (typeof TICKET_FILTERS)[number];

/** Whether a ticket belongs to a group: open ones, or all the others. */
export function ticketInGroup(data: DocumentData, filter: string): boolean {
  if (filter === 'open') return isOpenStatus(data[TICKET.status]);
  if (filter === 'others') return !isOpenStatus(data[TICKET.status]);
  return true;
}

export function ticketSelection(searchQuery: string, sortField: TicketSortKey) {
  return anyFieldSelection(searchQuery, sortField);
}
