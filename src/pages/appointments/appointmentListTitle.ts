import type { ListTitle } from '../list/listDefinition';
import { APPOINTMENT_TEXTS, type AppointmentTexts } from './appointmentTexts';

/** The appointments list's title bar, apart from the list so that the route table needs no more. */
export const APPOINTMENT_LIST_TITLE: ListTitle<AppointmentTexts> = {
  texts: APPOINTMENT_TEXTS,
  title: ({ t }) => t('appointments'),
};
