import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../cloud/errors';
import { useTexts, useTranslation } from '../i18n';
import { Button } from '../ui/Button';
import { FailurePanel } from '../ui/FailurePanel';
import { useAppFonts } from '../ui/useAppFonts';
import { colors } from '../ui/theme';
import { dropLoginShell } from './loginShell';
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
  const fontsLoaded = useAppFonts();
  useLayoutEffect(dropLoginShell, []);
  if (!fontsLoaded) return <View style={styles.screen} />;

  return (
    <View style={[styles.screen, { direction }]}>
      <StatusBar style="light" />
      <FailurePanel title={texts.failed} reason={reason}>
        <Button variant="primary" label={texts.tryAgain} onPress={onRetry} />
      </FailurePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
