/*
 * Describes the support tickets list as one object handed to defineList: what to query, how to
 * search, sort and filter, and how a card looks. TICKET_SORT_KEYS feeds both the sort chooser and
 * the card's rows, so a key added there appears in both and needs a label in every language.
 * Labels come from functions that receive the screen's texts, and status text and colour come from
 * ticketStatusView.
 */
import type { DocumentData } from '../../cloud/ports';
import { formatDate } from '../../data/displayDate';
import { TICKET } from '../../data/fields';
import { ticketsPath } from '@domain/paths';
import { textForm } from '../../data/textForm';
import { LIST_EMPTY_ICON_COLOR, LIST_EMPTY_MESSAGE_COLOR } from '../../ui/EmptyState';
import { colors, ink, listColors } from '../../ui/theme';
import { cardRows, defineList } from '../list/listDefinition';
import {
  INITIAL_TICKET_SORT,
  TICKET_FILTERS,
  TICKET_SORT_KEYS,
  ticketInGroup,
  ticketRules,
  ticketSelection,
  type TicketSortKey,
} from './ticketList';
import { TICKET_LIST_TITLE } from './ticketListTitle';
import { ticketStatusView } from './ticketStatus';
import { labelSeparator } from './ticketTexts';

/**
 * Changes only what the card shows; search and sort still work on the stored value.
 */
const asDate = (data: DocumentData, field: TicketSortKey) => formatDate(data[field]);

/**
 * A company's support tickets (the page gives the company id), searched over
 * every field and sorted by the chosen one. Each card shows the eight sort
 * fields; the status row's text and colour come from the status rule.
 */
export const TICKET_LIST = defineList({
  name: 'tickets',
  ...TICKET_LIST_TITLE,
  // The company id is part of the collection path, so the list reads one company's tickets.
  query: (companyId: string) => ({ collection: ticketsPath(companyId) }),
  rules: ticketRules,
  select: ticketSelection,
  search: { hint: ({ texts }) => texts.search_hint },
  chooser: {
    kind: 'sort',
    label: ({ texts }) => texts.sort_by,
    icon: 'filter-list',
    // Each sort key is also a key of the text table, so the field name serves as both the stored
    // value and the label lookup.
    items: ({ texts }) => TICKET_SORT_KEYS.map((key) => ({ value: key, label: texts[key] })),
    initial: INITIAL_TICKET_SORT,
  },
  filter: {
    // The group name picks its label: 'open' reads texts.filter_open. A new group therefore needs
    // a matching filter_ text.
    items: ({ texts }) =>
      TICKET_FILTERS.map((value) => ({ value, label: texts[`filter_${value}`] })),
    initial: 'all',
    keeps: ticketInGroup,
    everything: 'all',
  },
  card: {
    testID: 'ticket-card',
    // For number 12 this gives "Ticket Number: 12" in English and "Numéro de ticket : 12" in
    // French. A missing number leaves the label and separator with nothing after them.
    label: (data, { texts, languageCode }) =>
      texts.ticket_number +
      labelSeparator(TICKET.ticketNumber, languageCode) +
      textForm(data[TICKET.ticketNumber]),
    rows: cardRows(TICKET_SORT_KEYS, {
      ticket_number: { icon: 'confirmation-number', color: colors.primary, copyable: true },
      name: { icon: 'person-outline', color: ink.value },
      email: { icon: 'email', color: colors.secondary, copyable: true, reach: 'email' },
      submission_date: { icon: 'calendar-today', color: listColors.cyan, value: asDate },
      description: { icon: 'notes', color: ink.value },
      loom_video_link: { icon: 'videocam', color: listColors.pink, copyable: true },
      priority: { icon: 'priority-high', color: listColors.pink },
      status: {
        icon: 'verified-user',
        // Text and colour must come from the same rule to agree: "OPEN" gives the translated word
        // in green, "In Progress" gives itself in red.
        value: (data, field, { t }) => ticketStatusView(data[field], t).text,
        color: (data, field, { t }) => ticketStatusView(data[field], t).color,
      },
    }),
    rowLabel: (field, { texts }) => texts[field],
    separator: (field, { languageCode }) => labelSeparator(field, languageCode),
    rowLook: { valueLines: 8 },
    // One backdrop blur a card, under its rows, which are see-through strips on it.
    blur: true,
  },
  empty: {
    icon: 'confirmation-number',
    iconSize: 62,
    iconColor: LIST_EMPTY_ICON_COLOR,
    message: ({ texts }) => texts.no_results,
    messageColor: LIST_EMPTY_MESSAGE_COLOR,
  },
  failure: 'empty',
});
