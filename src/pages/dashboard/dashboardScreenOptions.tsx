import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { currentLanguageCode, textsFor, useTexts, type Translate } from '../../i18n';
import { openRoute } from '../../navigation/navigation';
import { ROUTES } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';
import { DASHBOARD_TEXTS } from './dashboardTexts';

/** The title bar's one action: user administration, for everybody; that page turns away who may not. */
function UserAdminButton() {
  const texts = useTexts(DASHBOARD_TEXTS);
  return (
    <Button
      variant="titleBarIcon"
      icon="supervisor-account"
      iconColor={colors.primary}
      label={texts.userAdmin}
      onPress={() => openRoute(ROUTES.userAdmin)}
      testID="user-admin-button"
    />
  );
}

/**
 * Title bar of the home route: transparent over the screen's background, one action. Apart
 * from the screen, which loads when it is first opened.
 */
export function dashboardScreenOptions(_t?: Translate): NativeStackNavigationOptions {
  return {
    title: textsFor(DASHBOARD_TEXTS, currentLanguageCode()).title,
    headerTransparent: true,
    headerStyle: { backgroundColor: colors.transparent },
    headerShadowVisible: false,
    headerRight: () => <UserAdminButton />,
  };
}
