import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { positionAfterKey } from './sliderKeys';
import { colors, fontSizes, ink, lines, radius, space } from './theme';

export interface PlanSliderProps {
  /** Over the slider; also what screen readers call it. */
  title: string;
  min: number;
  max: number;
  step: number;
  /** Where the thumb stands; kept inside the range. */
  position: number;
  /** Over the thumb while it is dragged. */
  dragLabel: string;
  /** At the slider's end. */
  endLabel: string;
  /**
   * Every position the thumb is moved to, and the one it is let go or set at
   * by a key even when that is where it stood: touching the slider sets it.
   */
  onMove: (position: number) => void;
  disabled?: boolean;
  testID?: string;
}

const THUMB = 20;
const SLIDER_HEIGHT = 36;
const BUBBLE_WIDTH = 44;
const BUBBLE_HEIGHT = 24;
/** The bubble's bottom edge meets the thumb's top. */
const BUBBLE_TOP = (SLIDER_HEIGHT - THUMB) / 2 - BUBBLE_HEIGHT;

/**
 * A titled slider over a stepped range, with its value at the end and, while
 * the thumb is dragged, in a bubble over it.
 */
export function PlanSlider({
  title,
  min,
  max,
  step,
  position,
  dragLabel,
  endLabel,
  onMove,
  disabled = false,
  testID,
}: PlanSliderProps) {
  const { direction } = useTranslation();
  const [dragging, setDragging] = useState(false);
  const [trackWidth, setTrackWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width),
    [],
  );
  const startDrag = useCallback(() => setDragging(true), []);
  const shown = Math.min(max, Math.max(min, position));
  const onKeyDown = useCallback(
    (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
      const next = positionAfterKey(event.nativeEvent.key, shown, { min, max, step }, direction);
      if (next === null) return;
      event.preventDefault();
      onMove(next);
    },
    [shown, min, max, step, direction, onMove],
  );
  // The browser's slider takes no focus and no keys of its own.
  const keyboard = Platform.OS === 'web' && !disabled ? { focusable: true, onKeyDown } : {};
  const endDrag = useCallback(
    (at: number) => {
      setDragging(false);
      onMove(at);
    },
    [onMove],
  );
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  const bubbleStart = THUMB / 2 + fraction * Math.max(0, trackWidth - THUMB) - BUBBLE_WIDTH / 2;

  return (
    <View style={styles.block}>
      <AppText weight={600} style={styles.title} aria-hidden importantForAccessibility="no">
        {title}
      </AppText>
      <View style={styles.row}>
        <View style={styles.track} onLayout={onLayout}>
          {dragging ? (
            <View pointerEvents="none" style={[styles.bubble, { start: bubbleStart }]}>
              <AppText weight={700} style={styles.bubbleText} numberOfLines={1}>
                {dragLabel}
              </AppText>
            </View>
          ) : null}
          <Slider
            testID={testID}
            accessibilityLabel={title}
            accessibilityValue={{ text: endLabel }}
            // The browser's slider takes its value only from the ARIA attributes.
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={shown}
            aria-valuetext={endLabel}
            minimumValue={min}
            maximumValue={max}
            step={step}
            value={shown}
            onValueChange={onMove}
            onSlidingStart={startDrag}
            onSlidingComplete={endDrag}
            disabled={disabled}
            // The browser's slider reads positions left to right; mirrored for right-to-left text.
            inverted={Platform.OS === 'web' && direction === 'rtl'}
            minimumTrackTintColor={colors.primary}
            maximumTrackTintColor={lines.sliderOff}
            thumbTintColor={colors.primary}
            style={styles.slider}
            {...keyboard}
          />
        </View>
        <AppText weight={700} style={styles.end} numberOfLines={1}>
          {endLabel}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: space[4], paddingVertical: space[1] },
  title: { fontSize: fontSizes.label, color: ink.label },
  // Room above the track for the bubble, which would otherwise cover the title.
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], marginTop: -BUBBLE_TOP },
  track: { flex: 1, minWidth: 0, justifyContent: 'center' },
  slider: { alignSelf: 'stretch', height: SLIDER_HEIGHT },
  bubble: {
    position: 'absolute',
    // Over the thumb while it is dragged, as a value indicator does, under the title.
    top: BUBBLE_TOP,
    zIndex: 1,
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: fontSizes.caption, color: colors.background },
  end: { minWidth: 56, fontSize: fontSizes.body, color: colors.white, textAlign: 'right' },
});
