import { defineTexts } from '../../i18n/texts';

/** The keys of the appointments screen's own text table. */
export type AppointmentTextKey = 'search_in' | 'missing';

export type AppointmentTexts = Readonly<Record<AppointmentTextKey, string>>;

/**
 * The appointments screen's own texts; every other text of the screen comes
 * from the shared catalogue. "search_in" is what screen readers call the
 * field chooser, which shows no caption. "missing" is what a card shows for
 * a text field without a value, the same in every language.
 */
export const APPOINTMENT_TEXTS = defineTexts<AppointmentTexts>({
  en: { search_in: 'Search in', missing: 'N/A' },
  fr: { search_in: 'Rechercher dans', missing: 'N/A' },
  ar: { search_in: 'البحث في', missing: 'N/A' },
});
