import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../i18n';
import { AppText } from '../ui/AppText';
import { Icon } from '../ui/Icon';
import { colors, fills, fontSizes, ink, space } from '../ui/theme';
import { OFFLINE_TEXTS } from './offlineTexts';
import { useOnline } from './useOnline';

/**
 * A strip along the bottom of the app while it is offline; it goes when the
 * network is back. It takes its own room, so that it covers nothing.
 */
export function OfflineBanner() {
  const online = useOnline();
  const texts = useTexts(OFFLINE_TEXTS);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingBottom: space[2.5] + insets.bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Icon name="cloud-off" size={20} color={colors.primary} />
      <View style={styles.texts}>
        <AppText weight={700} style={styles.title}>
          {texts.title}
        </AppText>
        <AppText style={styles.message}>{texts.message}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingTop: space[2.5],
    backgroundColor: fills.offlineBanner,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.white, fontSize: fontSizes.body },
  message: { color: ink.label, fontSize: fontSizes.small },
});
