import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { DocumentData } from '../../cloud/ports';
import { formatDate } from '../../data/displayDate';
import { APPOINTMENT } from '../../data/fields';
import { textForm } from '../../data/textForm';
import { useTranslation } from '../../i18n';
import { FieldRow } from '../../ui/FieldRow';
import type { MaterialIconName } from '../../ui/Icon';
import { ListCard } from '../../ui/ListCard';
import { colors, withOpacity } from '../../ui/theme';
import type { AppointmentField } from './appointmentList';
import { getStatusColor } from './appointmentStatus';

/** What a card shows for a text field that has no value. */
export const MISSING_TEXT = 'N/A';

/** How one row shows its field: as text ("N/A" when missing) or as a date ("" when missing). */
type RowForm = 'text' | 'date';

interface RowSpec {
  readonly field: AppointmentField;
  readonly icon: MaterialIconName;
  readonly form: RowForm;
  /** The value's colour; the status row takes its colour from the status. */
  readonly color: string | ((value: unknown) => string);
}

/** The card's rows, in order; each row's label is the catalogue text of its field. */
export const APPOINTMENT_ROWS: readonly RowSpec[] = [
  { field: APPOINTMENT.firstName, icon: 'person', form: 'text', color: colors.white },
  { field: APPOINTMENT.lastName, icon: 'person', form: 'text', color: colors.white },
  { field: APPOINTMENT.email, icon: 'email', form: 'text', color: colors.secondary },
  { field: APPOINTMENT.phone, icon: 'phone', form: 'text', color: colors.primary },
  { field: APPOINTMENT.appointmentDate, icon: 'calendar-today', form: 'date', color: '#6EE2F5' },
  { field: APPOINTMENT.status, icon: 'verified', form: 'text', color: getStatusColor },
  { field: APPOINTMENT.source, icon: 'link', form: 'text', color: '#FB60B0' },
  { field: APPOINTMENT.createdAt, icon: 'access-time', form: 'date', color: '#CF9FFF' },
];

/** A value as its row shows it. Values that are not text show their text form. */
export function shownValue(value: unknown, form: RowForm): string {
  if (form === 'date') return formatDate(value);
  return value === undefined || value === null ? MISSING_TEXT : textForm(value);
}

/** What screen readers call a card: the person's names as the card shows them. */
export function appointmentCardLabel(data: DocumentData): string {
  return `${shownValue(data[APPOINTMENT.firstName], 'text')} ${shownValue(data[APPOINTMENT.lastName], 'text')}`;
}

export interface AppointmentCardProps {
  /** The document's fields; undefined shows every row as missing. */
  data: DocumentData | undefined;
  /** Width in logical pixels. */
  width: number;
}

const NO_DATA: DocumentData = {};
export const APPOINTMENT_CARD_TEST_ID = 'appointment-card';
export const appointmentRowTestId = (field: AppointmentField) => `appointment-row-${field}`;

/**
 * One appointment: eight labelled rows on a frosted card. Nothing on it can
 * be copied. Redrawn only when its document, its width or the language
 * changes, so typing in the search does not redraw the cards that stay.
 */
export const AppointmentCard = memo(function AppointmentCard({
  data = NO_DATA,
  width,
}: AppointmentCardProps) {
  const { t } = useTranslation();
  const size = useMemo(() => ({ width }), [width]);
  return (
    <ListCard
      blur
      testID={APPOINTMENT_CARD_TEST_ID}
      accessibilityLabel={appointmentCardLabel(data)}
      style={[styles.card, size]}
    >
      {APPOINTMENT_ROWS.map(({ field, icon, form, color }) => {
        const value = data[field];
        return (
          <FieldRow
            key={field}
            label={t(field)}
            value={shownValue(value, form)}
            icon={icon}
            valueColor={typeof color === 'function' ? color(value) : color}
            separator=""
            inkColor={ROW_INK}
            labelWidth={LABEL_WIDTH}
            labelLines={1}
            valueLines={2}
            style={styles.row}
            testID={appointmentRowTestId(field)}
          />
        );
      })}
    </ListCard>
  );
});

const LABEL_WIDTH = 110;
/** The theme's text colour, for the icon and the label. */
const ROW_INK = withOpacity('#FFFFFF', 0.81);

const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
  row: { marginBottom: 8 },
});
