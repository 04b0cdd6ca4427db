import { defineTexts } from '../../i18n/texts';
import type { StatusGroup } from './appointmentStatus';

/** The keys of the appointments screen's own text table. */
export type AppointmentTextKey = 'search_in' | 'missing' | 'filter_all' | `filter_${StatusGroup}`;

export type AppointmentTexts = Readonly<Record<AppointmentTextKey, string>>;

/**
 * The appointments screen's own texts; every other text of the screen comes
 * from the shared catalogue. "search_in" is what screen readers call the
 * field chooser, which shows no caption. "missing" is what a card shows for
 * a text field without a value, the same in every language.
 */
export const APPOINTMENT_TEXTS = defineTexts<AppointmentTexts>({
  en: {
    search_in: 'Search in',
    missing: 'N/A',
    filter_all: 'All',
    filter_confirmed: 'Confirmed',
    filter_pending: 'Pending',
    filter_cancelled: 'Cancelled',
    filter_other: 'Other',
  },
  fr: {
    search_in: 'Rechercher dans',
    missing: 'N/A',
    filter_all: 'Tous',
    filter_confirmed: 'Confirmés',
    filter_pending: 'En attente',
    filter_cancelled: 'Annulés',
    filter_other: 'Autres',
  },
  ar: {
    search_in: 'البحث في',
    missing: 'N/A',
    filter_all: 'الكل',
    filter_confirmed: 'المؤكدة',
    filter_pending: 'قيد الانتظار',
    filter_cancelled: 'الملغاة',
    filter_other: 'الأخرى',
  },
});
