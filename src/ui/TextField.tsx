import { useCallback, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { Button } from './Button';
import { readingStart } from './direction';
import { Icon, type MaterialIconName } from './Icon';
import { colors, fontSizes, ink, space } from './theme';
import { InputLabel, inputFrame, noBrowserOutline } from './inputFrame';
import { font } from './typography';
import { useFont } from './useFont';

export interface TextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'maxLength'
  | 'nativeID'
> {
  /** Shown above the box (or inside it, see `labelInside`); also what screen readers call the field. */
  label: string;
  /** Draws the label inside the empty box as its hint instead of above it. */
  labelInside?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  icon?: MaterialIconName;
  /** Shown under the box in the error colour. */
  error?: string | null;
  /** Hides the text, with a button that shows it. */
  secureTextEntry?: boolean;
  /** False leaves out the button that shows a hidden text. */
  revealable?: boolean;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TextInput>;
}

/** A single-line text input of the dark theme, with its label above it. */
export function TextField({
  label,
  labelInside = false,
  value,
  onChangeText,
  icon,
  error,
  secureTextEntry = false,
  revealable = true,
  editable = true,
  style,
  testID,
  ref,
  placeholder,
  ...input
}: TextFieldProps) {
  const { builtIn, direction } = useTranslation();
  const face = useFont(500);
  const reading = readingStart(direction);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const toggle = useCallback(() => setRevealed((shown) => !shown), []);
  const hasError = error != null && error !== '';

  return (
    <View style={[inputFrame.field, !editable && inputFrame.inactive, style]}>
      {labelInside ? null : <InputLabel>{label}</InputLabel>}
      <View style={[inputFrame.box, hasError && styles.boxError, focused && styles.boxFocused]}>
        {icon ? <Icon name={icon} size={20} color={ink.fieldIcon} style={inputFrame.icon} /> : null}
        <TextInput
          {...input}
          ref={ref}
          testID={testID}
          value={value}
          placeholder={labelInside ? (placeholder ?? label) : placeholder}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secureTextEntry && !revealed}
          accessibilityLabel={label}
          accessibilityHint={hasError ? error : undefined}
          accessibilityState={{ disabled: !editable }}
          // The browser's form of it (a disabled input, which takes no focus); it reads only the aria prop.
          aria-disabled={editable ? undefined : true}
          focusable={editable}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholderTextColor={ink.hint}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          multiline={false}
          style={[styles.input, face, reading, icon ? null : styles.inputAlone]}
        />
        {secureTextEntry && revealable ? (
          <Button
            variant="fieldIcon"
            icon={revealed ? 'visibility-off' : 'visibility'}
            iconSize={20}
            iconColor={ink.fieldIcon}
            label={revealed ? builtIn.hidePassword : builtIn.showPassword}
            onPress={toggle}
            style={styles.eye}
          />
        ) : null}
      </View>
      {hasError ? (
        <AppText style={[styles.error, reading]} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  boxFocused: { borderColor: colors.primary },
  boxError: { borderColor: colors.error },
  input: {
    flex: 1,
    minWidth: 0,
    ...font(500),
    fontSize: fontSizes.large,
    color: colors.onBackground,
    paddingVertical: space[3],
    paddingStart: space[2.5],
    paddingEnd: space[3.5],
    // The box's border shows the focus; the browser's own outline would double it.
    ...noBrowserOutline,
  },
  inputAlone: { paddingStart: space[3.5] },
  eye: { paddingStart: space[1], paddingEnd: space[3.5], paddingVertical: space[2.5] },
  error: {
    color: colors.error,
    fontSize: fontSizes.small,
    marginTop: space[1.5],
    marginStart: space[1],
  },
});
