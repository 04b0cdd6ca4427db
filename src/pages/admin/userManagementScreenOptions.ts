import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import {
  currentLanguageCode,
  getCurrentLocale,
  resolveSupportedLocale,
  textsFor,
} from '../../i18n';
import { appBar } from '../../ui/theme';
import { font, scriptOf } from '../../ui/typography';
import { USER_ADMIN_TEXTS } from './userAdminTexts';

/** The title bar's title, bold or plain, in the typeface of the language shown. */
export function titleStyle(weight: 500 | 700) {
  return {
    ...font(weight, scriptOf(resolveSupportedLocale(getCurrentLocale()).languageCode)),
    fontSize: appBar.titleFontSize,
    color: appBar.titleColor,
  };
}

/**
 * The title bar: the screen's own title; its weight and action follow the view. Apart from the
 * screen, which loads when it is first opened.
 */
export function userManagementScreenOptions(): NativeStackNavigationOptions {
  return {
    title: textsFor(USER_ADMIN_TEXTS, currentLanguageCode()).title,
    headerTitleStyle: titleStyle(500),
  };
}
