import { defineTexts } from '../../i18n/texts';

/**
 * The dashboard's own texts. They read the same in every language: the
 * title, the slogan and the notifications bar in English, the user
 * administration button's label in Arabic.
 */
const SAME_IN_EVERY_LANGUAGE = {
  title: 'Dashboard',
  /** "User management". */
  userAdmin: 'إدارة المستخدمين',
  slogan: 'Master Your Business Effortlessly',
  notifications: 'Notifications',
  noNewNotifications: 'No new notifications',
};

export const DASHBOARD_TEXTS = defineTexts({
  en: SAME_IN_EVERY_LANGUAGE,
  fr: SAME_IN_EVERY_LANGUAGE,
  ar: SAME_IN_EVERY_LANGUAGE,
});
