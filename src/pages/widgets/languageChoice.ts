import type { Cloud } from '../../cloud/ports';
import {
  AR_AE,
  EN_US,
  FR_FR,
  languageCodeOf,
  normaliseLanguageCode,
  sameLanguage,
  setCurrentLocale,
  textsFor,
  defineTexts,
  type Locale,
} from '../../i18n';
import { saveMyLanguage } from '../../profile/profileWrites';
import { saveFcmTokenOnStart } from '../../registry/profileRegistry';
import { showMeaningBar } from '../../ui/messageBars';
import { space } from '../../ui/theme';

/** One language the language sheet offers. */
export interface Lang {
  readonly locale: Locale;
  /** The language's own name. */
  readonly name: string;
  readonly flag: string;
}

/** The languages on offer, in the order of the sheet. */
export const LANGS: readonly Lang[] = Object.freeze([
  { locale: EN_US, name: 'English', flag: '🇺🇸' },
  { locale: FR_FR, name: 'Français', flag: '🇫🇷' },
  { locale: AR_AE, name: 'العربية', flag: '🇦🇪' },
]);

/** The longest the profile write is waited for. */
export const LANGUAGE_WRITE_BOUND_MS = 4000;
/** How long the confirmation of a switch stays up. */
export const LANGUAGE_CONFIRMATION_MS = 2000;

/** The confirmation of a switch: its title line and its message, which are not in the catalogue. */
const CONFIRMATION_TEXTS = defineTexts({
  en: { title: 'OK', changed: 'Language changed' },
  fr: { title: 'OK', changed: 'Langue changée' },
  ar: { title: 'OK', changed: 'تم تغيير اللغة' },
});

/** The locale the sheet marks: the app-wide one, or English (United States) when none is set. */
export function markedLocale(current: Locale | null): Locale {
  return current ?? EN_US;
}

/** Whether `lang` is the current language; countries do not count. */
export function isCurrentLang(lang: Lang, current: Locale | null): boolean {
  return sameLanguage(lang.locale, markedLocale(current));
}

/** The confirmation of a switch, in the language switched to. */
function confirmationTexts(locale: Locale) {
  return textsFor(CONFIRMATION_TEXTS, normaliseLanguageCode(languageCodeOf(locale)));
}

/**
 * Stores the chosen language on the signed-in user's profile (and on the
 * device's push-token entry, through saveFcmToken) and resolves
 * once the write is done, or after `boundMs` at the latest. Never rejects:
 * nobody signed in, a failed write and a slow one all end quietly; a write
 * still pending when the wait ends goes on by itself.
 */
export async function saveLanguageChoice(
  cloud: Cloud,
  languageCode: string,
  boundMs: number = LANGUAGE_WRITE_BOUND_MS,
): Promise<void> {
  if (!cloud.auth.currentUser()) return;
  // The device's entry in the push-token index takes the language too, so its messages speak it.
  const write = saveMyLanguage(cloud, languageCode).then(() =>
    saveFcmTokenOnStart(cloud, languageCode),
  );

  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, boundMs);
  });
  try {
    await Promise.race([write, bound]);
  } catch {
    // The device keeps the language; the profile simply keeps the old one.
  } finally {
    clearTimeout(timer);
  }
}

/** What `applyLanguageFast` needs of the sheet it runs for. */
export interface LanguageSheetState {
  /** Set for the length of one switch; a tap meanwhile does nothing. */
  applying: boolean;
  /** Whether the sheet is still on screen. */
  isShown(): boolean;
  close(): void;
}

/**
 * Switches the app to `locale` in one step, without waiting for the cloud:
 * closes the sheet, switches the app-wide locale right after this step,
 * starts storing the language on the profile and confirms the switch in
 * the new language.
 */
export function applyLanguageFast(locale: Locale, cloud: Cloud, sheet: LanguageSheetState): void {
  if (sheet.applying) return;
  sheet.applying = true;
  try {
    if (sheet.isShown()) sheet.close();
    queueMicrotask(() => setCurrentLocale(locale));
    void saveLanguageChoice(cloud, languageCodeOf(locale));
    const confirmation = confirmationTexts(locale);
    showMeaningBar('success', confirmation.title, confirmation.changed, {
      position: 'bottom',
      margin: space[3],
      durationMs: LANGUAGE_CONFIRMATION_MS,
    });
  } finally {
    sheet.applying = false;
  }
}
