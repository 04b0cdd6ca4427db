/*
 * Draws one ticket as a card of labelled rows. A fixed table gives the order, icon, colour and
 * text reader of all rows but the status, and the component maps over it with labels and
 * separators of the current language. The status row is added by hand after them, because its text
 * and colour are worked out together from the document and the translator.
 */
import { memo } from 'react';

import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { formatDate } from '../../data/displayDate';
import { TICKET } from '../../data/fields';
import { textForm } from '../../data/textForm';
import { useTranslation } from '../../i18n';
import { FieldRow } from '../../ui/FieldRow';
import type { MaterialIconName } from '../../ui/Icon';
import { ListCard } from '../../ui/ListCard';
import { colors, withOpacity } from '../../ui/theme';
import { labelSeparator, pageLabelsFor } from './pageLabels';
import type { TicketSortKey } from './ticketList';
import { ticketStatusView } from './ticketStatus';

const DEFAULT_VALUE = withOpacity('#FFFFFF', 0.96);
const PINK = '#FB60B0';

/**
 * The key does three jobs: it is the React key, it picks the row's label and it picks the
 * separator. The value function gets the whole document data, so a row can format its field in its
 * own way.
 */
interface RowSpec {
  readonly key: TicketSortKey;
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly copyable: boolean;
  readonly value: (data: DocumentData) => string;
}

/**
 * Takes the key first and gives back the reader a row stores: fieldText(TICKET.email) is a
 * function that later returns the text form of data[TICKET.email].
 */
const fieldText = (key: TicketSortKey) => (data: DocumentData) => textForm(data[key]);

/** The card's rows in order; the status row's value and colour come from the status rule. */
const ROWS: readonly RowSpec[] = [
  {
    key: TICKET.ticketNumber,
    icon: 'confirmation-number',
    color: colors.primary,
    copyable: true,
    value: fieldText(TICKET.ticketNumber),
  },
  {
    key: TICKET.name,
    icon: 'person-outline',
    color: DEFAULT_VALUE,
    copyable: false,
    value: fieldText(TICKET.name),
  },
  {
    key: TICKET.email,
    icon: 'email',
    color: colors.secondary,
    copyable: true,
    value: fieldText(TICKET.email),
  },
  {
    key: TICKET.submissionDate,
    icon: 'calendar-today',
    color: '#6EE2F5',
    copyable: false,
    // The one row of the table that bypasses fieldText: the date goes through the display format
    // instead of the plain text form.
    value: (data) => formatDate(data[TICKET.submissionDate]),
  },
  {
    key: TICKET.description,
    icon: 'notes',
    color: DEFAULT_VALUE,
    copyable: false,
    value: fieldText(TICKET.description),
  },
  {
    key: TICKET.loomVideoLink,
    icon: 'videocam',
    color: PINK,
    copyable: true,
    value: fieldText(TICKET.loomVideoLink),
  },
  {
    key: TICKET.priority,
    icon: 'priority-high',
    color: PINK,
    copyable: false,
    value: fieldText(TICKET.priority),
  },
];

const STATUS_ICON: MaterialIconName = 'verified-user';
/**
 * Stands in for a snapshot without data: the readers then find undefined fields instead of failing
 * on a missing object, and the card keeps all its rows.
 */
const EMPTY: DocumentData = {};

/**
 * One ticket: eight labelled rows on a translucent card with a thin orange
 * border. Memoised on the document, so a keystroke redraws only the cards
 * that come or go.
 */
export const TicketCard = memo(function TicketCard({ doc }: { doc: DocumentSnapshot }) {
  // The language comes from the hook and not from a prop, which leaves the document as the only
  // thing memo compares.
  const { t, languageCode } = useTranslation();
  const labels = pageLabelsFor(languageCode);
  const data = doc.data ?? EMPTY;
  const status = ticketStatusView(data[TICKET.status], t);
  const numberSeparator = labelSeparator(TICKET.ticketNumber, languageCode);

  // The card's spoken name is built from ROWS[0], so the ticket number has to stay first in the
  // table; another row there would put its value behind the ticket number's label.
  return (
    <ListCard
      testID="ticket-card"
      accessibilityLabel={labels.ticket_number + numberSeparator + ROWS[0].value(data)}
    >
      {ROWS.map((row) => (
        <FieldRow
          key={row.key}
          icon={row.icon}
          label={labels[row.key]}
          separator={labelSeparator(row.key, languageCode)}
          value={row.value(data)}
          valueColor={row.color}
          copyable={row.copyable}
          valueLines={8}
          blur
        />
      ))}
      <FieldRow
        icon={STATUS_ICON}
        label={labels.status}
        separator={labelSeparator(TICKET.status, languageCode)}
        value={status.text}
        valueColor={status.color}
        valueLines={8}
        blur
      />
    </ListCard>
  );
});
