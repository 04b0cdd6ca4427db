import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backdropFilter, GlassPanel, type GlassPanelProps } from './GlassPanel';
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
  /**
   * Blur what lies behind the card. 'content': in the browser, one blur under the card's
   * content only (inside its padding), for rows drawn as see-through strips on it: the card's
   * rim and fill are drawn as without a blur, and the rows as when each blurred what lay behind
   * it, at the cost of one blur a card instead of one a row. Elsewhere as true.
   */
  blur?: boolean | 'content';
  /** Another look than the translucent card with a thin orange border. */
  look?: CardLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: space[3], paddingTop: space[3.5], paddingBottom: space[1.5] },
  contentBlur: { position: 'absolute' },
});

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
  const underContent = blur === 'content' && Platform.OS === 'web';
  return (
    <GlassPanel
      {...frame}
      blur={underContent ? false : blur !== false}
      blurSigma={8}
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[spacing, style]}
    >
      {underContent ? <ContentBlur spacing={spacing} /> : null}
      {children}
    </GlassPanel>
  );
}

/** The row blur's sigma, which the content blur keeps. */
const ROW_BLUR_SIGMA = 10;

/**
 * A see-through layer over the card's content box that blurs what lies behind it: the card's
 * fill and what is behind the card, as a row's own blur did. It keeps clear of the card's
 * padding, so that its rounded rim and border are not blurred into the content.
 */
function ContentBlur({ spacing }: { spacing: StyleProp<ViewStyle> }) {
  const layer = useMemo(() => {
    const flat = StyleSheet.flatten(spacing) ?? {};
    const inset = (side: 'Top' | 'Bottom' | 'Left' | 'Right') => {
      const horizontal = side === 'Left' || side === 'Right';
      const value =
        flat[`padding${side}`] ??
        (horizontal ? flat.paddingHorizontal : flat.paddingVertical) ??
        flat.padding ??
        0;
      return typeof value === 'number' ? value : 0;
    };
    return [
      styles.contentBlur,
      { top: inset('Top'), bottom: inset('Bottom'), left: inset('Left'), right: inset('Right') },
      backdropFilter(ROW_BLUR_SIGMA),
    ];
  }, [spacing]);
  return <View pointerEvents="none" style={layer} />;
}
