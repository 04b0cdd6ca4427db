import { Picker } from '@react-native-picker/picker';
import { useCallback, useMemo } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type MaterialIconName } from './Icon';
import { colors, fills, fontSizes, ink, space } from './theme';
import { InputLabel, inputFrame } from './inputFrame';
import { font } from './typography';
import { useFont } from './useFont';

export interface DropdownItem<Value extends string = string> {
  value: Value;
  label: string;
}

export interface DropdownProps<Value extends string = string> {
  /** Shown above the box; also what screen readers call the control. */
  label: string;
  /** False keeps the label for screen readers only, so the box lines up with a field beside it. */
  showLabel?: boolean;
  /** Height of the box; the frame's default when not given. */
  boxHeight?: number;
  items: readonly DropdownItem<Value>[];
  selectedValue: string;
  /** Called with the value of the item picked, only when it is another item than the one shown and the drop-down is enabled. */
  onValueChange: (value: Value) => void;
  icon?: MaterialIconName;
  /** A muted white when not given. */
  iconColor?: string;
  /** The opaque colour of the open list (and of the box in the browser); a dark surface when not given. */
  menuColor?: string;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TEXT = colors.onBackground;
const MUTED = ink.hint;
/**
 * The surface as one opaque colour. The open list of a `<select>` is drawn
 * in the select's own colours, and Android draws each entry (also the one
 * shown when closed) on its item's background; neither can be translucent,
 * and both must stay dark whatever the system theme.
 */
const OPAQUE_SURFACE = fills.opaqueSurface;
/** One entry as Android draws it. */
const ANDROID_ITEM = { color: TEXT, ...font(500) };

/**
 * A choice among a few values, styled for the dark theme. A selected value
 * that is not among the items shows as an empty, unselectable entry rather
 * than as the first item.
 */
export function Dropdown<Value extends string = string>({
  label,
  showLabel = true,
  boxHeight,
  items,
  selectedValue,
  onValueChange,
  icon,
  iconColor = MUTED,
  menuColor = OPAQUE_SURFACE,
  enabled = true,
  style,
  testID,
}: DropdownProps<Value>) {
  const height = useMemo(
    () => (boxHeight === undefined ? null : { height: boxHeight, minHeight: boxHeight }),
    [boxHeight],
  );
  const face = useFont(500);
  const menu = useMemo(
    () => ({
      item: { ...ANDROID_ITEM, ...face, backgroundColor: menuColor },
      picker: [face, Platform.OS === 'web' ? { backgroundColor: menuColor } : null],
    }),
    [menuColor, face],
  );
  const known = useMemo(
    () => items.some((item) => item.value === selectedValue),
    [items, selectedValue],
  );
  // A disabled picker is not opened, but iOS has no disabled picker: its choice is ignored.
  const choose = useCallback(
    (value: string) => {
      const picked = items.find((item) => item.value === value);
      if (enabled && picked && value !== selectedValue) onValueChange(picked.value);
    },
    [enabled, items, selectedValue, onValueChange],
  );

  return (
    <View style={[inputFrame.field, !enabled && inputFrame.inactive, style]}>
      {showLabel ? <InputLabel>{label}</InputLabel> : null}
      <View style={[inputFrame.box, styles.clip, height]}>
        {icon ? <Icon name={icon} size={20} color={iconColor} style={inputFrame.icon} /> : null}
        <Picker<string>
          testID={testID}
          accessibilityLabel={label}
          selectedValue={selectedValue}
          onValueChange={choose}
          enabled={enabled}
          mode="dropdown"
          prompt={label}
          dropdownIconColor={TEXT}
          // The browser's picker would put it on the <select> as an unknown attribute.
          dropdownIconRippleColor={Platform.OS === 'android' ? fills.ripple : undefined}
          style={[styles.picker, menu.picker]}
          itemStyle={styles.iosItem}
        >
          {known ? null : (
            <Picker.Item
              key={`unknown:${selectedValue}`}
              label=""
              value={selectedValue}
              enabled={false}
              color={MUTED}
              style={menu.item}
            />
          )}
          {items.map((item) => (
            <Picker.Item
              key={item.value}
              label={item.label}
              value={item.value}
              color={TEXT}
              style={menu.item}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picker: {
    flex: 1,
    minWidth: 0,
    color: TEXT,
    ...font(500),
    fontSize: fontSizes.large,
    ...Platform.select({
      web: {
        alignSelf: 'stretch',
        paddingStart: space[2.5],
        paddingEnd: space[2.5],
        borderWidth: 0,
        // Dark form controls: the arrow and the open list follow it.
        colorScheme: 'dark',
        // A choice too long for the box ends in an ellipsis rather than being cut mid-word.
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      } as TextStyle,
      default: { backgroundColor: colors.transparent },
    }),
  },
  iosItem: { color: TEXT, ...font(500), fontSize: fontSizes.lead, height: 132 },
});
