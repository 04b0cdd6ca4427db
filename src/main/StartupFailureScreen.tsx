import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '../cloud/errors';
import { useTexts, useTranslation } from '../i18n';
import { AppText } from '../ui/AppText';
import { FONT_FILES } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';
import { colors, fontSizes, meaningColors, space } from '../ui/theme';
import { STARTUP_TEXTS } from './startupTexts';

export interface StartupFailureScreenProps {
  error: unknown;
  onRetry: () => void;
}

/** What the user sees when a start-up step fails: the failure's own text and a way to start again. */
export function StartupFailureScreen({ error, onRetry }: StartupFailureScreenProps) {
  const { direction } = useTranslation();
  const texts = useTexts(STARTUP_TEXTS);
  const reason = failureText(error);
  // The app's fonts load with its root, which this screen stands in for.
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  if (!fontsLoaded && !fontError) return <View style={styles.screen} />;

  return (
    <View style={[styles.screen, { direction }]}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel} accessibilityRole="alert">
          <Icon name="error-outline" size={48} color={meaningColors.danger} />
          <AppText weight={700} style={styles.title} accessibilityRole="header">
            {texts.failed}
          </AppText>
          {reason ? <AppText style={styles.reason}>{reason}</AppText> : null}
          <Button
            variant="primary"
            label={texts.tryAgain}
            onPress={onRetry}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  panel: { width: '100%', maxWidth: 420, alignItems: 'center', gap: space[4] },
  title: { color: colors.onBackground, fontSize: fontSizes.heading, textAlign: 'center' },
  reason: {
    color: colors.onBackground,
    fontSize: fontSizes.body,
    textAlign: 'center',
    opacity: 0.85,
  },
  button: { marginTop: space[2] },
});
