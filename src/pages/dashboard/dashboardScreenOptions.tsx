import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { currentLanguageCode, textsFor, useTexts, type Translate } from '../../i18n';
import { openRoute } from '../../navigation/navigation';
import { ROUTES } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { colors, space } from '../../ui/theme';
import { DASHBOARD_TEXTS } from './dashboardTexts';
import { SignOutButton } from './SignOutButton';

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

/** The title bar's actions: signing out, then user administration. */
function TitleBarActions() {
  return (
    <View style={styles.titleBarActions}>
      <SignOutButton />
      <UserAdminButton />
    </View>
  );
}

/**
 * Title bar of the home route: transparent over the screen's background, two actions. Apart
 * from the screen, which loads when it is first opened.
 */
export function dashboardScreenOptions(_t?: Translate): NativeStackNavigationOptions {
  return {
    title: textsFor(DASHBOARD_TEXTS, currentLanguageCode()).title,
    headerTransparent: true,
    headerStyle: { backgroundColor: colors.transparent },
    headerShadowVisible: false,
    headerRight: () => <TitleBarActions />,
  };
}

const styles = StyleSheet.create({
  titleBarActions: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
});
