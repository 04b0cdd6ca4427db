import { inLanguage, type ByLanguage } from '../../i18n/inLanguage';

/** The keys of the appointments screen's own text table. */
export type AppointmentTextKey = 'search_in';

export type AppointmentTexts = Readonly<Record<AppointmentTextKey, string>>;

/**
 * The screen's texts, by bare language code; every other text of the screen
 * comes from the shared catalogue. "search_in" is what screen readers call
 * the field chooser, which shows no caption.
 */
export const APPOINTMENT_TEXTS: ByLanguage<AppointmentTexts> = {
  en: { search_in: 'Search in' },
  fr: { search_in: 'Rechercher dans' },
  ar: { search_in: 'البحث في' },
};

/** The texts of a language code; any code but "en", "fr" and "ar" gets the English ones. */
export function appointmentTextsFor(languageCode: string): AppointmentTexts {
  return inLanguage(APPOINTMENT_TEXTS, languageCode);
}
