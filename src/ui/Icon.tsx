import type AllMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { MaterialIcons } from './iconSet';
import { colors } from './theme';

/**
 * A Material Design icon name. On the web only the icons the code names are in the font:
 * scripts/make-web-fonts.mjs --check (in the test command) fails until a new one is added.
 */
export type MaterialIconName = ComponentProps<typeof AllMaterialIcons>['name'];

export interface IconProps {
  name: MaterialIconName;
  /** Glyph size in logical pixels; 24 when not given. */
  size?: number;
  /** Text colour of the theme when not given. */
  color?: ColorValue;
  /**
   * What the icon means to a screen reader. Without it the icon is decoration
   * and hidden from assistive technology.
   */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Icons that point along the reading direction: right to left they are drawn mirrored, as a
 * leaving arrow points to the start of the line there.
 */
const POINTING: ReadonlySet<MaterialIconName> = new Set<MaterialIconName>(['logout']);

/**
 * A Material icon; decorative unless it is given an accessibility label. Memoised: a screen that
 * draws again (a key typed in a search field beside its icon) leaves its icons alone.
 */
export const Icon = memo(function Icon(props: IconProps) {
  return POINTING.has(props.name) ? <PointingIcon {...props} /> : glyph(props);
});

function PointingIcon({ style, ...rest }: IconProps) {
  const mirrored = useTranslation().direction === 'rtl';
  return glyph({ ...rest, style: mirrored ? [styles.mirrored, style] : style });
}

/** The icon's element; a function, not a component, so that a plain icon is one component. */
function glyph({
  name,
  size = 24,
  color = colors.onBackground,
  accessibilityLabel,
  style,
  testID,
}: IconProps) {
  const labelled = accessibilityLabel != null && accessibilityLabel !== '';
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...(labelled
        ? { accessible: true, accessibilityRole: 'image', accessibilityLabel }
        : hidden)}
    />
  );
}

const hidden = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
