import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCloud } from '../../cloud/CloudContext';
import { useTranslation } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { startAlign } from '../../ui/direction';
import { GlassPanel, type GlassGradient } from '../../ui/GlassPanel';
import { Icon } from '../../ui/Icon';
import { useModalName } from '../../ui/modalName';
import { colors, fills, fontSizes, glass, lines, radius, shades, space } from '../../ui/theme';
import {
  LANGS,
  applyLanguageFast,
  isCurrentLang,
  type Lang,
  type LanguageSheetState,
} from './languageChoice';
import { useMouseDrag } from './mouseDrag';

/** How far down the sheet must be dragged to close it. */
export const DISMISS_DRAG_DISTANCE = 80;
/** A downward flick at least this fast (logical pixels per millisecond) also closes it. */
export const DISMISS_DRAG_VELOCITY = 0.8;
/** Gap between the panel and the screen edges. */
export const SHEET_MARGIN = space[2.5];
/** Length of the check mark's cross-fade. */
export const CHECK_FADE_MS = 180;

const PANEL_GRADIENT: GlassGradient = {
  colors: glass.sheetGradient,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Whether a drag that ended with `gesture` closes the sheet. */
export function dragDismisses(gesture: Pick<PanResponderGestureState, 'dy' | 'vy'>): boolean {
  return (
    gesture.dy > DISMISS_DRAG_DISTANCE || (gesture.dy > 0 && gesture.vy > DISMISS_DRAG_VELOCITY)
  );
}

export interface LanguageSheetProps {
  visible: boolean;
  /** Asks the owner to take the sheet down. */
  onClose: () => void;
}

/**
 * The bottom sheet of the languages on offer. A tap on one switches to it;
 * a tap beside the sheet, a drag down or the back action closes the sheet
 * and changes nothing.
 */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const cloud = useCloud();
  const { t, locale, direction, builtIn } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;

  const shown = useRef(visible);
  const close = useRef(onClose);
  useEffect(() => {
    shown.current = visible;
    close.current = onClose;
  }, [visible, onClose]);
  useEffect(() => {
    const stillShown = shown;
    return () => {
      stillShown.current = false;
    };
  }, []);
  const [sheet] = useState<LanguageSheetState>(() => ({
    applying: false,
    isShown: () => shown.current,
    close: () => close.current(),
  }));

  const drag = useSheetDrag(onClose, visible);
  const title = t('choose_lang');
  const nameModal = useModalName(title);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // Drawn edge to edge, like the screens; the panel keeps clear of the system bars itself.
      statusBarTranslucent
      navigationBarTranslucent
      testID="language-sheet"
    >
      <View style={[styles.overlay, { direction }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={builtIn.close}
          testID="language-sheet-backdrop"
        />
        <Animated.View
          ref={nameModal}
          {...drag.handlers}
          style={[
            styles.holder,
            { paddingBottom: SHEET_MARGIN + bottomInset, transform: [{ translateY: drag.offset }] },
          ]}
          testID="language-sheet-panel"
        >
          <GlassPanel
            radius={radius.xxxl}
            blurSigma={16}
            gradient={PANEL_GRADIENT}
            style={styles.panel}
            accessibilityViewIsModal
          >
            <View style={styles.handle} />
            <AppText weight={700} accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
            <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.tiles}>
              {LANGS.map((lang) => (
                <LanguageTile
                  key={lang.name}
                  lang={lang}
                  selected={isCurrentLang(lang, locale)}
                  onPress={() => applyLanguageFast(lang.locale, cloud, sheet)}
                />
              ))}
            </View>
          </GlassPanel>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The sheet follows a downward drag, by finger or by mouse, and closes past
 * a distance or on a flick.
 */
function useSheetDrag(onClose: () => void, visible: boolean) {
  const [offset] = useState(() => new Animated.Value(0));

  // Each opening starts where the sheet belongs.
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (dragDismisses(g)) onClose();
          else springBack(offset);
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );
  const mouse = useMouseDrag({
    onMove: (dy) => offset.setValue(Math.max(0, dy)),
    onRelease: (gesture) => (dragDismisses(gesture) ? onClose() : springBack(offset)),
    onCancel: () => offset.setValue(0),
  });
  return { offset, handlers: { ...responder.panHandlers, ...mouse } };
}

/** The sheet springs back to where it belongs after a drag too short to close it. */
function springBack(offset: Animated.Value) {
  Animated.spring(offset, {
    toValue: 0,
    bounciness: 4,
    // The drag sets the value from JavaScript, so the spring runs there too.
    useNativeDriver: false,
  }).start();
}

export interface LanguageTileProps {
  lang: Lang;
  selected: boolean;
  onPress: () => void;
}

/** One language of the sheet: its flag, its name, and a check mark when it is the current one. */
export function LanguageTile({ lang, selected, onPress }: LanguageTileProps) {
  const { direction } = useTranslation();
  const check = useCrossFade(selected);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={lang.name}
      aria-checked={selected}
      // A radio of the browser is checked, never selected; Android says both.
      aria-selected={Platform.OS === 'web' ? undefined : selected}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : styles.tileIdle,
        pressed && styles.tilePressed,
      ]}
      testID={`language-tile-${lang.locale.languageCode}`}
    >
      <View style={styles.flagBox}>
        <AppText style={styles.flag}>{lang.flag}</AppText>
      </View>
      <AppText
        weight={600}
        style={[styles.name, { textAlign: startAlign(direction) }]}
        numberOfLines={1}
      >
        {lang.name}
      </AppText>
      <Animated.View
        style={{ opacity: check }}
        testID={`language-check-${lang.locale.languageCode}`}
      >
        <Icon name="check-circle" size={24} color={colors.white} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * 1 while `on`, 0 otherwise, crossing over in CHECK_FADE_MS. Driven from
 * JavaScript: one small icon's opacity for a fifth of a second costs nothing.
 */
function useCrossFade(on: boolean) {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shownAs = useRef(on);
  useEffect(() => {
    // A tile drawn for the first time starts where it belongs.
    if (shownAs.current === on) return;
    shownAs.current = on;
    const fade = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: CHECK_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [on, value]);
  return value;
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: shades.sheetScrim,
  },
  // The gap of SHEET_MARGIN around the panel; the bottom one adds the safe-area inset.
  holder: { width: '100%', maxWidth: 580, alignSelf: 'center', padding: SHEET_MARGIN },
  panel: { paddingHorizontal: space[4], paddingTop: space[2.5], paddingBottom: space[4] },
  handle: {
    alignSelf: 'center',
    width: 52,
    height: 5.5,
    borderRadius: radius.xs,
    backgroundColor: fills.handle,
    marginBottom: space[3.5],
  },
  title: {
    color: colors.white,
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginBottom: space[3],
  },
  tiles: { gap: space[2.5] },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  tileSelected: {
    backgroundColor: fills.tileSelected,
    borderColor: lines.tileSelected,
  },
  tileIdle: {
    backgroundColor: fills.tile,
    borderColor: lines.tile,
  },
  tilePressed: { opacity: 0.8 },
  flagBox: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fills.flag,
  },
  flag: { fontSize: fontSizes.title },
  name: { flex: 1, color: colors.white, fontSize: fontSizes.option },
});
