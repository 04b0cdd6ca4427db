import { BlurView } from 'expo-blur';
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { glass, radius as radii, withOpacity } from './theme';

export interface GlassGradient {
  colors: LinearGradientProps['colors'];
  /** Unit coordinates; the top edge when not given. */
  start?: { x: number; y: number };
  /** Unit coordinates; the bottom edge when not given. */
  end?: { x: number; y: number };
}

export interface GlassShadow {
  /** `#RRGGBB`, drawn at `opacity`; any other colour form is drawn as it is. */
  color: string;
  /** 1 when not given. */
  opacity?: number;
  offsetY: number;
  /** Blur radius of the shadow in logical pixels. */
  blur: number;
  spread?: number;
}

export interface GlassPanelProps extends ViewProps {
  radius?: number;
  fill?: ColorValue;
  borderColor?: ColorValue;
  borderWidth?: number;
  /** Blur radius (standard deviation) of the backdrop in logical pixels. */
  blurSigma?: number;
  /** False gives the cheap form: the translucent fill without a backdrop blur. */
  blur?: boolean;
  /** Drawn over the fill, under the content. */
  gradient?: GlassGradient;
  shadow?: GlassShadow;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * expo-blur's intensity per logical pixel of blur: its browser form draws
 * `blur(intensity * 0.2 px)`, and iOS is matched to the same scale.
 */
const INTENSITY_PER_PIXEL = 5;

/**
 * Frosted glass: what lies behind is blurred, then covered by a translucent
 * fill inside a thin light border with rounded corners.
 *
 * The backdrop blur is drawn on iOS (expo-blur) and in the browser (CSS
 * `backdrop-filter`). Android always gets the cheap form: expo-blur there
 * needs a blur target around the blurred content and costs a full extra
 * render, and its default method is only a fill anyway.
 */
export function GlassPanel({
  radius = radii.lg,
  fill = glass.fill,
  borderColor = glass.border,
  borderWidth = 1,
  blurSigma = 10,
  blur = true,
  gradient,
  shadow,
  style,
  children,
  ...rest
}: GlassPanelProps) {
  const frosted = blur && blurSigma > 0 && Platform.OS !== 'android';
  const blurOnIos = frosted && Platform.OS === 'ios';
  const blurInBrowser = frosted && Platform.OS === 'web';

  const shape = useMemo(
    () => ({
      borderRadius: radius,
      borderWidth,
      borderColor,
      // Under a native blur the fill goes on its own layer above the blur.
      backgroundColor: blurOnIos ? undefined : fill,
    }),
    [radius, borderWidth, borderColor, fill, blurOnIos],
  );
  const fillLayer = useMemo(() => ({ backgroundColor: fill }), [fill]);
  const boxShadow = useBoxShadow(shadow);
  const backdrop = useMemo(
    () => (blurInBrowser ? backdropFilter(blurSigma) : undefined),
    [blurInBrowser, blurSigma],
  );

  return (
    <View {...rest} style={[styles.panel, shape, boxShadow, backdrop, style]}>
      {blurOnIos ? (
        <>
          <BlurView
            pointerEvents="none"
            tint="systemUltraThinMaterialDark"
            intensity={Math.min(100, blurSigma * INTENSITY_PER_PIXEL)}
            style={StyleSheet.absoluteFill}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, fillLayer]} />
        </>
      ) : null}
      {gradient ? (
        <LinearGradient
          pointerEvents="none"
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {children}
    </View>
  );
}

function useBoxShadow(shadow: GlassShadow | undefined): ViewStyle | undefined {
  const color = shadow?.color;
  const opacity = shadow?.opacity;
  const offsetY = shadow?.offsetY;
  const blurRadius = shadow?.blur;
  const spread = shadow?.spread ?? 0;
  return useMemo(
    () =>
      color == null
        ? undefined
        : {
            boxShadow: `0px ${offsetY ?? 0}px ${blurRadius ?? 0}px ${spread}px ${shadowInk(color, opacity ?? 1)}`,
          },
    [color, opacity, offsetY, blurRadius, spread],
  );
}

/** `color` at `opacity`; a colour not in `#RRGGBB` form is used as it is. */
function shadowInk(color: string, opacity: number): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? withOpacity(color, opacity) : color;
}

/**
 * react-native-web hands style keys it does not know to the browser as they
 * are. Inline styles are not prefixed, and Safari before 18 knows only the
 * `-webkit-` form.
 */
function backdropFilter(sigma: number): ViewStyle {
  const filter = `blur(${sigma}px)`;
  return { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
});
