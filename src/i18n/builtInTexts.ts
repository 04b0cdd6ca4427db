import type { Locale } from './locale';
import { defineTexts, textsFor } from './texts';

/**
 * The interface kit's own texts (mostly what screen readers announce for its
 * controls), in each supported language. They follow the resolved locale,
 * not the catalogue: a German device gets the English ones.
 */
export interface BuiltInTexts {
  readonly loading: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly longPressToCopy: string;
  /** The hints of values that reach a person: a press opens the mail app or the dialler. */
  readonly pressToMail: string;
  readonly pressToCall: string;
  /** The button inside a search field that empties it. */
  readonly clearSearch: string;
  readonly close: string;
  /** The area outside a modal dialog, which closes it. */
  readonly dismiss: string;
  /** The message when the browser refused to copy a field row's value; English in every language. */
  readonly copyFailed: string;
  /** The title of a push notification's bar when it has none; English in every language. */
  readonly untitledNotification: string;
}

const COPY_FAILED = 'Could not copy to the clipboard';
const UNTITLED_NOTIFICATION = 'Notification';

const BUILT_IN_TEXTS = defineTexts<BuiltInTexts>({
  en: {
    loading: 'Loading',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    longPressToCopy: 'Long press to copy',
    pressToMail: 'Press to write an e-mail',
    pressToCall: 'Press to call',
    clearSearch: 'Clear search',
    close: 'Close',
    dismiss: 'Dismiss',
    copyFailed: COPY_FAILED,
    untitledNotification: UNTITLED_NOTIFICATION,
  },
  fr: {
    loading: 'Chargement',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    longPressToCopy: 'Appui long pour copier',
    pressToMail: 'Appuyer pour écrire un e-mail',
    pressToCall: 'Appuyer pour appeler',
    clearSearch: 'Effacer la recherche',
    close: 'Fermer',
    dismiss: 'Ignorer',
    copyFailed: COPY_FAILED,
    untitledNotification: UNTITLED_NOTIFICATION,
  },
  ar: {
    loading: 'جارٍ التحميل',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    longPressToCopy: 'اضغط مطولاً للنسخ',
    pressToMail: 'اضغط لكتابة بريد إلكتروني',
    pressToCall: 'اضغط للاتصال',
    clearSearch: 'مسح البحث',
    close: 'إغلاق',
    dismiss: 'تجاهل',
    copyFailed: COPY_FAILED,
    untitledNotification: UNTITLED_NOTIFICATION,
  },
});

export function builtInTexts(resolved: Locale): BuiltInTexts {
  return textsFor(BUILT_IN_TEXTS, resolved.languageCode);
}
