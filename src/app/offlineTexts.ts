import { defineTexts } from '../i18n/texts';

/** The banner shown while the device (or the demo's back end) has no network. */
export const OFFLINE_TEXTS = defineTexts({
  en: {
    title: 'You are offline',
    message: 'Lists show what was last received; changes are saved once the network is back.',
  },
  fr: {
    title: 'Vous êtes hors ligne',
    message:
      'Les listes montrent les dernières données reçues ; les modifications seront enregistrées au retour du réseau.',
  },
  ar: {
    title: 'أنت غير متصل بالشبكة',
    message: 'تعرض القوائم آخر ما تم استلامه، وتُحفظ التغييرات عند عودة الشبكة.',
  },
});
