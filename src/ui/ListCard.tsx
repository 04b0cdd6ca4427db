import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GlassPanel } from './GlassPanel';
import { glass, radius, space } from './theme';

export interface ListCardProps {
  /** What screen readers call the card. */
  accessibilityLabel: string;
  children: ReactNode;
  /** Blur what lies behind the card (the rows usually blur instead). */
  blur?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
      radius={radius.xxl}
      fill={glass.listCardFill}
      borderColor={glass.listCardBorder}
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
  card: { paddingHorizontal: space[3], paddingTop: space[3.5], paddingBottom: space[1.5] },
});
