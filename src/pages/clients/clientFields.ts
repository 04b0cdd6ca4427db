import type { DocumentData } from '../../cloud/ports';
import { CLIENT, CLIENT_LEGACY } from '../../data/fields';
import { textForm } from '../../data/textForm';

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

/** The fields older documents hold under another key, read when the field itself is absent or null. */
const FALLBACKS: Partial<Record<ClientFieldKey, string>> = {
  [CLIENT.numberOfTickets]: CLIENT_LEGACY.numberOfTickets,
  [CLIENT.numberOfAppointments]: CLIENT_LEGACY.numberOfAppointments,
};

/** A row's value: the text form of its field, or of its fallback field when the first is absent or null. */
export function clientFieldText(data: DocumentData, key: ClientFieldKey): string {
  const value = data[key];
  const fallback = FALLBACKS[key];
  if ((value === undefined || value === null) && fallback !== undefined) {
    return textForm(data[fallback]);
  }
  return textForm(value);
}
