import { defineTexts } from '../../i18n/texts';

/** The dashboard's sign-out button (its name is also its tooltip) and its confirmation. */
export const SIGN_OUT_TEXTS = defineTexts({
  en: {
    signOut: 'Sign out',
    question: 'Sign out of this device? The next person signs in with their own account.',
    cancel: 'Cancel',
  },
  fr: {
    signOut: 'Se déconnecter',
    question:
      'Se déconnecter de cet appareil ? La personne suivante se connecte avec son propre compte.',
    cancel: 'Annuler',
  },
  ar: {
    signOut: 'تسجيل الخروج',
    question: 'هل تريد تسجيل الخروج من هذا الجهاز؟ يسجّل الشخص التالي الدخول بحسابه الخاص.',
    cancel: 'إلغاء',
  },
});
