import { StyleSheet } from 'react-native';

import type { DocumentData, QuerySpec } from '../../cloud/ports';
import { formatDate } from '../../data/displayDate';
import { APPOINTMENT } from '../../data/fields';
import { appointmentsPath } from '@domain/paths';
import { textForm } from '../../data/textForm';
import { LIST_EMPTY_ICON_COLOR, LIST_EMPTY_MESSAGE_COLOR } from '../../ui/EmptyState';
import { colors, ink, listColors, space } from '../../ui/theme';
import { cardRows, defineList, type ListWords } from '../list/listDefinition';
import {
  APPOINTMENT_FIELDS,
  FILTER_OPTIONS,
  INITIAL_APPOINTMENT_FILTER,
  appointmentRules,
  appointmentSelection,
  type AppointmentField,
} from './appointmentList';
import { APPOINTMENT_LIST_TITLE } from './appointmentListTitle';
import { getStatusColor, STATUS_GROUPS, statusGroup } from './appointmentStatus';
import type { AppointmentTexts } from './appointmentTexts';

type Words = ListWords<AppointmentTexts>;

/** The filter chip that keeps every appointment. */
const ALL_GROUPS = 'all';

/** A text field as its row shows it: the missing text ("N/A") when missing, else its text form. */
const asText = (data: DocumentData, field: AppointmentField, { texts }: Words) => {
  const value = data[field];
  return value === undefined || value === null ? texts.missing : textForm(value);
};

/** A date field as its row shows it: "" when missing. */
const asDate = (data: DocumentData, field: AppointmentField) => formatDate(data[field]);

/** What screen readers call a card: the person's names as the card shows them. */
export function appointmentCardLabel(data: DocumentData, words: Words): string {
  const name = (field: AppointmentField) => asText(data, field, words);
  return `${name(APPOINTMENT.firstName)} ${name(APPOINTMENT.lastName)}`;
}

export const APPOINTMENT_CARD_TEST_ID = 'appointment-card';
export const appointmentRowTestId = (field: AppointmentField) => `appointment-row-${field}`;

/** The cards leave this much of the window's width free. */
const CARD_INSET = 48;
const LABEL_WIDTH = 110;

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  row: { marginBottom: space[2] },
});

/**
 * The home company's appointments (the page gives the company id), newest
 * appointment date first as the server orders them, with a search in all
 * fields or in one chosen field; the chosen field also sorts the list while
 * the search is empty. The cards are frosted, their labels without a colon,
 * and nothing on them can be copied.
 */
export const APPOINTMENT_LIST = defineList({
  name: 'appointments',
  ...APPOINTMENT_LIST_TITLE,
  query: (companyId: string): QuerySpec => ({
    collection: appointmentsPath(companyId),
    orderBy: [{ field: APPOINTMENT.appointmentDate, direction: 'desc' }],
  }),
  rules: appointmentRules,
  select: appointmentSelection,
  search: { hint: ({ t }) => t('search') },
  chooser: {
    kind: 'filter',
    label: ({ texts }) => texts.search_in,
    items: ({ t }) => FILTER_OPTIONS.map(({ value, labelKey }) => ({ value, label: t(labelKey) })),
    initial: INITIAL_APPOINTMENT_FILTER,
  },
  filter: {
    items: ({ texts }) => [
      { value: ALL_GROUPS, label: texts.filter_all },
      ...STATUS_GROUPS.map((group) => ({ value: group, label: texts[`filter_${group}`] })),
    ],
    initial: ALL_GROUPS,
    keeps: (data, filter) =>
      filter === ALL_GROUPS || statusGroup(data[APPOINTMENT.status]) === filter,
    everything: ALL_GROUPS,
  },
  card: {
    testID: APPOINTMENT_CARD_TEST_ID,
    label: appointmentCardLabel,
    value: asText,
    rows: cardRows(APPOINTMENT_FIELDS, {
      first_name: { icon: 'person', color: colors.white },
      last_name: { icon: 'person', color: colors.white },
      email: { icon: 'email', color: colors.secondary, reach: 'email' },
      phone: { icon: 'phone', color: colors.primary, reach: 'phone' },
      appointment_date: { icon: 'calendar-today', color: listColors.cyan, value: asDate },
      status: {
        icon: 'verified',
        color: (data, field) => getStatusColor(data[field]),
      },
      source: { icon: 'link', color: listColors.pink },
      created_at: { icon: 'access-time', color: listColors.lavender, value: asDate },
    }),
    // Each label is the catalogue text of its field.
    rowLabel: (field, { t }) => t(field),
    separator: () => '',
    rowLook: {
      inkColor: ink.appointmentRow,
      labelWidth: LABEL_WIDTH,
      valueLines: 2,
      style: styles.row,
    },
    rowTestID: appointmentRowTestId,
    blur: true,
    inset: CARD_INSET,
  },
  empty: {
    icon: 'calendar-today',
    iconColor: LIST_EMPTY_ICON_COLOR,
    message: ({ t }) => t('no_appointments'),
    messageColor: LIST_EMPTY_MESSAGE_COLOR,
  },
  noHits: {
    icon: 'search-off',
    iconColor: LIST_EMPTY_ICON_COLOR,
    message: ({ t }) => t('no_results'),
    messageColor: LIST_EMPTY_MESSAGE_COLOR,
  },
  failure: 'empty',
  screenStyle: styles.screen,
});
