import { useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { useValueStore } from '../lib/valueStore';
import { AppText } from './AppText';
import { readingStart } from './direction';
import { Icon } from './Icon';
import {
  DEFAULT_BAR_TEXT_COLOR,
  messageBars,
  type MessageBarStore,
  type ShownBar,
} from './messageBars';
import { barColors, fontSizes, radius, shadows, space } from './theme';

/** Background of a titled bar given none: a translucent grey that reads on the dark theme. */
export const DEFAULT_TITLED_BACKGROUND = barColors.titled;
/** Background of a plain bar: the near-black of a snackbar. */
export const PLAIN_BAR_BACKGROUND = barColors.plain;
/** Gap between a bar and the screen edges when the bar gives none. */
export const DEFAULT_BAR_MARGIN = space[2.5];
/** Widest a bar grows; on wider screens it stays centred. */
export const MAX_BAR_WIDTH = 600;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const ENTER_MS = 180;
const ENTER_OFFSET = 12;

/**
 * Draws the bars of `store` over the whole app: titled bars at the top or
 * bottom, plain bars at the bottom, inside the safe area. Mounted once, at
 * the root, above the screens; it takes touches only on the bars themselves.
 * Works with or without a `SafeAreaProvider` above it.
 */
export function MessageBarHost({ store = messageBars }: { store?: MessageBarStore }) {
  const bars = useValueStore({ get: store.getBars, subscribe: store.subscribe });
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The newest bar sits nearest its edge: first at the top, last at the bottom.
  const top = bars.filter((bar) => bar.position === 'top').reverse();
  const bottom = bars.filter((bar) => bar.position === 'bottom');
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="message-bar-host">
      <BarStack
        bars={top}
        onDismiss={store.dismiss}
        style={[styles.stack, styles.top, sides, { paddingTop: insets.top }]}
        testID="message-bars-top"
      />
      <BarStack
        bars={bottom}
        onDismiss={store.dismiss}
        style={[styles.stack, styles.bottom, sides, { paddingBottom: insets.bottom }]}
        testID="message-bars-bottom"
      />
    </View>
  );
}

/** What a screen reader says for a bar. */
export function barLabel(bar: ShownBar): string {
  if (bar.kind === 'plain') return bar.text ?? '';
  return [bar.title, bar.message].filter((part) => part).join(', ');
}

/** The bars of one edge, stacked without overlapping. */
function BarStack({
  bars,
  onDismiss,
  style,
  testID,
}: {
  bars: readonly ShownBar[];
  onDismiss: (id: number) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View pointerEvents="box-none" style={style} testID={testID}>
      {bars.map((bar) => (
        <MessageBar key={bar.id} bar={bar} onDismiss={onDismiss} />
      ))}
    </View>
  );
}

function MessageBar({ bar, onDismiss }: { bar: ShownBar; onDismiss: (id: number) => void }) {
  const margin = bar.margin ?? DEFAULT_BAR_MARGIN;
  const textColor = bar.textColor ?? DEFAULT_BAR_TEXT_COLOR;
  const backgroundColor =
    bar.backgroundColor ??
    (bar.kind === 'plain' ? PLAIN_BAR_BACKGROUND : DEFAULT_TITLED_BACKGROUND);
  const entering = useEntering(bar.position);
  const reading = readingStart(useTranslation().direction);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.row,
        { paddingHorizontal: margin },
        bar.position === 'top' ? { marginTop: margin } : { marginBottom: margin },
        entering,
      ]}
      testID={`message-bar-${bar.id}`}
    >
      <Pressable
        onPress={() => onDismiss(bar.id)}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={barLabel(bar)}
        style={[styles.bar, { backgroundColor }]}
      >
        {bar.kind === 'plain' ? (
          <AppText style={[styles.plainText, reading, { color: textColor }]}>{bar.text}</AppText>
        ) : (
          <>
            {bar.icon ? (
              <Icon name={bar.icon.name} color={bar.icon.color} size={24} style={styles.icon} />
            ) : null}
            <View style={styles.lines}>
              {bar.title ? (
                <AppText weight={700} style={[styles.title, reading, { color: textColor }]}>
                  {bar.title}
                </AppText>
              ) : null}
              {bar.message ? (
                <AppText weight={300} style={[styles.message, reading, { color: textColor }]}>
                  {bar.message}
                </AppText>
              ) : null}
            </View>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/** A short fade and slide in from the bar's edge. */
function useEntering(position: ShownBar['position']) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return useMemo(() => {
    const from = position === 'top' ? -ENTER_OFFSET : ENTER_OFFSET;
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
    return { opacity: progress, transform: [{ translateY }] };
  }, [position, progress]);
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  // Centres the bar and keeps it at most MAX_BAR_WIDTH wide, with the margin on both sides.
  row: { flexDirection: 'row', justifyContent: 'center' },
  bar: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: MAX_BAR_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[2.5],
    paddingHorizontal: space[3.5],
    borderRadius: radius.sm,
    boxShadow: shadows.messageBar,
  },
  icon: { marginEnd: space[3] },
  lines: { flexShrink: 1, flexGrow: 1 },
  title: { fontSize: fontSizes.body, lineHeight: 20 },
  message: { fontSize: fontSizes.label, lineHeight: 19 },
  plainText: { flexShrink: 1, fontSize: fontSizes.label, lineHeight: 20 },
});
