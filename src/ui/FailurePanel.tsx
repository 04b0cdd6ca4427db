import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors, meaningColors } from './theme';

interface FailurePanelProps {
  title: string;
  /** A line under the title; none when empty. */
  reason?: string;
  /** The ways on: buttons, the first one the main one. */
  children: ReactNode;
  testID?: string;
}

/** What stands in for something that failed: a warning sign, what failed and the ways on. */
export function FailurePanel({ title, reason, children, testID }: FailurePanelProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.panel} accessibilityRole="alert" testID={testID}>
        <Icon name="error-outline" size={48} color={meaningColors.danger} />
        <AppText weight={700} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {reason ? <AppText style={styles.reason}>{reason}</AppText> : null}
        <View style={styles.actions}>{children}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 16 },
  title: { color: colors.onBackground, fontSize: 20, textAlign: 'center' },
  reason: { color: colors.onBackground, fontSize: 15, textAlign: 'center', opacity: 0.85 },
  actions: { alignSelf: 'stretch', alignItems: 'center', gap: 8, marginTop: 8 },
});
