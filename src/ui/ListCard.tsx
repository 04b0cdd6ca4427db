import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GlassPanel } from './GlassPanel';
import { colors, withOpacity } from './theme';

export interface ListCardProps {
  /** What screen readers call the card. */
  accessibilityLabel: string;
  children: ReactNode;
  /** Blur what lies behind the card (the rows usually blur instead). */
  blur?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BORDER = withOpacity(colors.orangeAccent, 0.5);
const FILL = withOpacity('#FFFFFF', 0.06);

/** One document of a list: a rounded, translucent card with a thin orange border. */
export function ListCard({
  accessibilityLabel,
  children,
  blur = false,
  style,
  testID,
}: ListCardProps) {
  return (
    <GlassPanel
      radius={22}
      fill={FILL}
      borderColor={BORDER}
      borderWidth={1.2}
      blur={blur}
      blurSigma={8}
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.card, style]}
    >
      {children}
    </GlassPanel>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 6 },
});
