import { defineTexts } from '../../i18n/texts';

/** The keys of the appointments screen's own text table. */
export type AppointmentTextKey = 'search_in';

export type AppointmentTexts = Readonly<Record<AppointmentTextKey, string>>;

/**
 * The appointments screen's own texts; every other text of the screen comes
 * from the shared catalogue. "search_in" is what screen readers call the
 * field chooser, which shows no caption.
 */
export const APPOINTMENT_TEXTS = defineTexts<AppointmentTexts>({
  en: { search_in: 'Search in' },
  fr: { search_in: 'Rechercher dans' },
  ar: { search_in: 'البحث في' },
});
