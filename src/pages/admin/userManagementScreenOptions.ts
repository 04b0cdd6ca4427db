import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { currentLanguageCode, textsFor } from '../../i18n';
import { appBar } from '../../ui/theme';
import { font } from '../../ui/typography';
import { USER_ADMIN_TEXTS } from './userAdminTexts';

export const BOLD_TITLE = {
  ...font(700),
  fontSize: appBar.titleFontSize,
  color: appBar.titleColor,
};
export const PLAIN_TITLE = { ...BOLD_TITLE, ...font(500) };

/**
 * The title bar: the screen's own title; its weight and action follow the view. Apart from the
 * screen, which loads when it is first opened.
 */
export function userManagementScreenOptions(): NativeStackNavigationOptions {
  return {
    title: textsFor(USER_ADMIN_TEXTS, currentLanguageCode()).title,
    headerTitleStyle: PLAIN_TITLE,
  };
}
