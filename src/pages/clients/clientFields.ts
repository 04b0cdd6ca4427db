import type { DocumentData } from '../../cloud/ports';
import { CLIENT, CLIENT_LEGACY } from '../../data/fields';
import { textForm } from '../../data/textForm';
import type { MaterialIconName } from '../../ui/Icon';
import { colors, withOpacity } from '../../ui/theme';

/** The eleven fields of a client, in the order of the card's rows and of the sort chooser. */
export const CLIENT_FIELD_KEYS = [
  CLIENT.name,
  CLIENT.email,
  CLIENT.maxInterventions,
  CLIENT.interventionsUsed,
  CLIENT.invoiceIssueMonth,
  CLIENT.supportStatus,
  CLIENT.priceBeforeLimit,
  CLIENT.priceAfterLimit,
  CLIENT.totalInterventionPrice,
  CLIENT.numberOfTickets,
  CLIENT.numberOfAppointments,
] as const;

export type ClientFieldKey = (typeof CLIENT_FIELD_KEYS)[number];

export interface ClientFieldSpec {
  readonly key: ClientFieldKey;
  /** Read when the field itself is absent or null (older documents). */
  readonly fallback?: string;
  readonly icon: MaterialIconName;
  readonly color: string;
  readonly copyable: boolean;
}

export const DEFAULT_VALUE_COLOR = withOpacity('#FFFFFF', 0.98);
const SKY = '#29B6F6';
const PINK = '#FB60B0';
const CYAN = '#6EE2F5';
const GREEN = '#00E47E';

/** The card's rows. */
export const CLIENT_FIELDS: readonly ClientFieldSpec[] = [
  { key: CLIENT.name, icon: 'person-outline', color: DEFAULT_VALUE_COLOR, copyable: false },
  { key: CLIENT.email, icon: 'email', color: colors.secondary, copyable: true },
  { key: CLIENT.maxInterventions, icon: 'lock-clock', color: SKY, copyable: false },
  { key: CLIENT.interventionsUsed, icon: 'handshake', color: PINK, copyable: false },
  { key: CLIENT.invoiceIssueMonth, icon: 'calendar-today', color: CYAN, copyable: false },
  { key: CLIENT.supportStatus, icon: 'verified', color: GREEN, copyable: false },
  { key: CLIENT.priceBeforeLimit, icon: 'euro', color: colors.primary, copyable: false },
  { key: CLIENT.priceAfterLimit, icon: 'euro', color: colors.primary, copyable: false },
  {
    key: CLIENT.totalInterventionPrice,
    icon: 'attach-money',
    color: colors.primary,
    copyable: false,
  },
  {
    key: CLIENT.numberOfTickets,
    fallback: CLIENT_LEGACY.numberOfTickets,
    icon: 'confirmation-number',
    color: PINK,
    copyable: false,
  },
  {
    key: CLIENT.numberOfAppointments,
    fallback: CLIENT_LEGACY.numberOfAppointments,
    icon: 'calendar-month',
    color: CYAN,
    copyable: false,
  },
];

/** A row's value: the text form of its field, or of its fallback field when the first is absent or null. */
export function clientFieldText(data: DocumentData, field: ClientFieldSpec): string {
  const value = data[field.key];
  if ((value === undefined || value === null) && field.fallback !== undefined) {
    return textForm(data[field.fallback]);
  }
  return textForm(value);
}
