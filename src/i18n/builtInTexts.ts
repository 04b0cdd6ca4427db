import { inLanguage, type ByLanguage } from './inLanguage';
import type { Locale } from './locale';

/**
 * The interface kit's own labels (what screen readers announce for its
 * controls), in each supported language. They follow the resolved locale,
 * not the catalogue: a German device gets the English ones.
 */
export interface BuiltInTexts {
  readonly loading: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly longPressToCopy: string;
  readonly close: string;
  /** The area outside a modal dialog, which closes it. */
  readonly dismiss: string;
}

const BUILT_IN_TEXTS: ByLanguage<BuiltInTexts> = {
  en: {
    loading: 'Loading',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    longPressToCopy: 'Long press to copy',
    close: 'Close',
    dismiss: 'Dismiss',
  },
  fr: {
    loading: 'Chargement',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    longPressToCopy: 'Appui long pour copier',
    close: 'Fermer',
    dismiss: 'Ignorer',
  },
  ar: {
    loading: 'جارٍ التحميل',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    longPressToCopy: 'اضغط مطولاً للنسخ',
    close: 'إغلاق',
    dismiss: 'تجاهل',
  },
};

export function builtInTexts(resolved: Locale): BuiltInTexts {
  return inLanguage(BUILT_IN_TEXTS, resolved.languageCode);
}
