import type { ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GlassPanel, type GlassPanelProps } from './GlassPanel';
import { glass, radius, space } from './theme';

/** A card's shape, fill, edge and shadow, and the space inside and around it. */
export interface CardLook extends Pick<
  GlassPanelProps,
  'radius' | 'fill' | 'borderColor' | 'borderWidth' | 'shadow'
> {
  readonly spacing: StyleProp<ViewStyle>;
}

export interface ListCardProps {
  /** What screen readers call the card. */
  accessibilityLabel: string;
  children: ReactNode;
  /** Blur what lies behind the card. */
  blur?: boolean;
  /** Another look than the translucent card with a thin orange border. */
  look?: CardLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: space[3], paddingTop: space[3.5], paddingBottom: space[1.5] },
});

/**
 * In the browser a card is painted on its own: one that only moves, as the cards below a changed
 * one do at a key typed in the search, keeps what was painted of it. It clips what it holds to
 * its edge, as the panel's hidden overflow already does.
 */
const PAINTED_ON_ITS_OWN =
  Platform.OS === 'web' ? ({ contain: 'paint' } as unknown as ViewStyle) : undefined;

const ORANGE_EDGED: CardLook = {
  radius: radius.xxl,
  fill: glass.listCardFill,
  borderColor: glass.listCardBorder,
  borderWidth: 1.2,
  spacing: styles.card,
};

/** One document of a list: a rounded, translucent card, by default with a thin orange border. */
export function ListCard({
  accessibilityLabel,
  children,
  blur = false,
  look = ORANGE_EDGED,
  style,
  testID,
}: ListCardProps) {
  const { spacing, ...frame } = look;
  return (
    <GlassPanel
      {...frame}
      blur={blur}
      blurSigma={8}
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[spacing, PAINTED_ON_ITS_OWN, style]}
    >
      {children}
    </GlassPanel>
  );
}
