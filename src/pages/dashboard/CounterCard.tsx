import type { LinearGradientProps } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '../../ui/AppText';
import { GlassPanel } from '../../ui/GlassPanel';
import { Icon, type MaterialIconName } from '../../ui/Icon';
import { counterCardGlow, glass, radius, space } from '../../ui/theme';

export interface CardGradient {
  colors: LinearGradientProps['colors'];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** How one counter card looks, apart from its count and size. */
export interface CardLook {
  icon: MaterialIconName;
  /** `#RRGGBB` of the glow around the card and its icon circle. */
  glow: string;
  /** `#RRGGBB` of the icon, the count and the label. */
  foreground: string;
  gradient: CardGradient;
  iconCircle: string;
}

export interface CounterCardProps {
  count: number;
  label: string;
  look: CardLook;
  width: number;
  height: number;
  onPress: () => void;
  testID?: string;
}

const BLUR_SIGMA = 7;

/**
 * One of the dashboard's counter cards: frosted glass over a gradient, lit
 * in its glow colour, with an icon in a circle, the count and the label
 * (at most two lines). A tap anywhere on it runs `onPress`.
 */
export function CounterCard({
  count,
  label,
  look,
  width,
  height,
  onPress,
  testID,
}: CounterCardProps) {
  const { glow, foreground, iconCircle } = look;
  const lit = useMemo(() => counterCardGlow(glow, foreground), [glow, foreground]);
  const sized = useMemo(
    () => ({
      card: { width, height },
      circle: {
        padding: 0.11 * width,
        backgroundColor: iconCircle,
        boxShadow: `0px 4px 13px 0px ${lit.iconCircle}`,
      } as ViewStyle,
      count: { fontSize: 0.15 * width, color: foreground },
      label: { fontSize: 0.09 * width, color: foreground },
      textShadow: { textShadowColor: lit.textShadow },
    }),
    [width, height, foreground, iconCircle, lit],
  );
  const shadow = useMemo(
    (): ViewStyle => ({
      boxShadow: `0px 9px 25px 1px ${lit.wide}, 0px 2px 7px 0px ${lit.near}`,
    }),
    [lit],
  );
  const shownCount = Number.isFinite(count) ? String(Math.trunc(count)) : '0';

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shownCount}`}
      style={({ pressed }) => [styles.pressable, sized.card, pressed && styles.pressed]}
      testID={testID}
    >
      <GlassPanel
        radius={radius.xxxl}
        fill={glass.veil}
        borderWidth={0}
        blurSigma={BLUR_SIGMA}
        gradient={look.gradient}
        style={[styles.panel, shadow]}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          <View style={[styles.circle, sized.circle]}>
            <Icon name={look.icon} size={0.22 * width} color={foreground} />
          </View>
          {/*
            The label comes first, as the card's name ("Tickets, 44") reads, the figure drawn
            above it. In the browser the label ends in a space, which hangs at the line's end
            and draws nothing: the page's text then reads "Tickets 44", not "Tickets44".
          */}
          <View style={styles.figures}>
            <AppText
              weight={700}
              numberOfLines={2}
              style={[styles.label, sized.label, sized.textShadow]}
            >
              {Platform.OS === 'web' ? `${label} ` : label}
            </AppText>
            <AppText weight={700} style={[styles.count, sized.count, sized.textShadow]}>
              {shownCount}
            </AppText>
          </View>
        </ScrollView>
      </GlassPanel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { marginVertical: space[0.5] },
  pressed: { opacity: 0.85 },
  panel: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space[2] },
  circle: { borderRadius: radius.pill },
  figures: { flexDirection: 'column-reverse', alignItems: 'center', alignSelf: 'stretch' },
  count: { marginTop: space[2.5], textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
  label: {
    marginTop: space[1.25],
    letterSpacing: 0.5,
    textAlign: 'center',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
