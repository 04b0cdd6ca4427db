import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Translate } from '../i18n';
import { goBack } from '../navigation/navigation';

/**
 * The title bar's back arrow, named "Back" in the language shown. The
 * navigator's own arrow is named after the screen underneath ("/login,
 * back"), in English whatever the language.
 */
export function namedBackButton(t: Translate): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  const name = t('back');
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          label={name}
          accessibilityLabel={name}
          displayMode="minimal"
          tintColor={tintColor}
          href={href}
          onPress={goBack}
        />
      ) : null,
  };
}
