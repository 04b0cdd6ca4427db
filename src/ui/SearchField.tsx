import { memo, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { Button } from './Button';
import { readingStart } from './direction';
import { Icon } from './Icon';
import { inputFrame, noBrowserOutline } from './inputFrame';
import { colors, fills, fontSizes, ink, space } from './theme';
import { font } from './typography';
import { useFont } from './useFont';

export interface SearchFieldProps {
  /** The hint inside the empty field; also what screen readers call it. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The search icon's colour; a muted white when not given. */
  iconColor?: string;
  /** 'filled': a tinted box without a border line, the focus shown by a stronger tint. */
  variant?: 'outlined' | 'filled';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HEIGHT = 46;

/** The field's clear button, memoised: a key typed leaves it alone. */
const ClearButton = memo(Button);

/**
 * The one-line search box over a list: every keystroke is the new search, as
 * typed. While it holds text, a button at its end empties it.
 */
export function SearchField({
  hint,
  value,
  onChangeText,
  iconColor = ink.fieldIcon,
  variant = 'outlined',
  style,
  testID,
}: SearchFieldProps) {
  const face = useFont(500);
  const { direction } = useTranslation();
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  const { builtIn } = useTranslation();
  return (
    <View
      style={[
        inputFrame.box,
        styles.box,
        variant === 'filled' ? (focused ? styles.filledFocused : styles.filled) : null,
        variant === 'outlined' && focused && styles.boxFocused,
        style,
      ]}
    >
      <Icon name="search" size={20} color={iconColor} style={inputFrame.icon} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={ink.hint}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        multiline={false}
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, face, readingStart(direction)]}
      />
      {value === '' ? null : (
        <ClearButton
          variant="fieldIcon"
          icon="close"
          iconSize={20}
          iconColor={iconColor}
          label={builtIn.clearSearch}
          onPress={clear}
          style={styles.clear}
          testID={testID === undefined ? undefined : `${testID}-clear`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, minHeight: HEIGHT },
  boxFocused: { borderColor: colors.primary },
  filled: { borderWidth: 0, backgroundColor: fills.search },
  filledFocused: { borderWidth: 0, backgroundColor: fills.searchFocused },
  clear: { marginEnd: space[3] },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    ...font(500),
    fontSize: fontSizes.large,
    color: colors.onBackground,
    paddingVertical: 0,
    paddingStart: space[2.5],
    paddingEnd: space[3.5],
    // The box's border shows the focus; the browser's own outline would double it.
    ...noBrowserOutline,
  },
});
