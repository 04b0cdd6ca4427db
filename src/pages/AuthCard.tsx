import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassPanel, type GlassShadow } from '../ui/GlassPanel';
import type { MaterialIconName } from '../ui/Icon';
import { TextField, type TextFieldProps } from '../ui/TextField';
import { colors, glass, radius, shades, space } from '../ui/theme';
import { TITLE_BAR_HEIGHT } from '../ui/titleBar';
import { authCardWidth } from './authCardWidth';

const CARD_SHADOW: GlassShadow = { color: shades.authCardShadow, offsetY: 10, blur: 30 };

export interface AuthCardProps {
  /** Width of the card on windows at least 500 wide. */
  wideWidth: number;
  /** The screen has a transparent title bar over its top, which the card stays below. */
  underTitleBar?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The sign-in screens' one card: frosted glass in the middle of the dark
 * background, its content scrolling as a whole when the keyboard or a small
 * window leaves too little room.
 */
export function AuthCard({ wideWidth, underTitleBar = false, testID, children }: AuthCardProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const edges = {
    paddingTop: insets.top + (underTitleBar ? TITLE_BAR_HEIGHT : 0) + space[4],
    paddingBottom: insets.bottom + space[4],
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, edges]}
        keyboardShouldPersistTaps="handled"
      >
        <GlassPanel
          testID={testID}
          radius={radius.xxxl}
          blurSigma={12}
          fill={glass.cardFill}
          borderColor={glass.cardBorder}
          borderWidth={1}
          shadow={CARD_SHADOW}
          style={[styles.card, { width: authCardWidth(width, wideWidth) }]}
        >
          {children}
        </GlassPanel>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface EmailFieldProps extends Pick<
  TextFieldProps,
  'returnKeyType' | 'onSubmitEditing' | 'ref' | 'nativeID'
> {
  /** Shown inside the box as its hint; also what screen readers call the field. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: MaterialIconName;
  /** "username" where it names the account of a password, else "email". */
  autoComplete?: 'email' | 'username';
}

/** The sign-in screens' e-mail address field: one line, e-mail keyboard, typed as it is. */
export function EmailField({ autoComplete = 'email', ...field }: EmailFieldProps) {
  return (
    <TextField
      {...field}
      labelInside
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'username' ? 'username' : 'emailAddress'}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { paddingHorizontal: space[5.5], paddingVertical: space[6.5] },
});
