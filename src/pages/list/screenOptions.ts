import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { currentLanguageCode, t as translate, textsFor, type Translate } from '../../i18n';
import type { ListTitle } from './listDefinition';

/** A list's title-bar options, given the lookup of the current locale. */
export function listScreenOptions<Texts>({ texts, title, titleBar }: ListTitle<Texts>) {
  return (t: Translate = translate): NativeStackNavigationOptions => {
    const languageCode = currentLanguageCode();
    return {
      title: title({ texts: textsFor(texts, languageCode), t, languageCode }),
      headerTitleAlign: 'center',
      ...titleBar,
    };
  };
}

/** A details view's title bar: "Details" in the current language, with the list's own look. */
export function detailsScreenOptions(titleBar?: NativeStackNavigationOptions) {
  return (t: Translate): NativeStackNavigationOptions => ({
    title: t('details'),
    headerTitleAlign: 'center',
    ...titleBar,
  });
}
