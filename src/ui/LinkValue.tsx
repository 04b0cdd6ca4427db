import { useCallback, useMemo } from 'react';
import {
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../i18n';
import { errorText } from '../lib/errorText';
import { AppText } from './AppText';
import { showPlainBar } from './messageBars';

export interface LinkValueProps {
  /** A `mailto:` or `tel:` address, checked by its maker. */
  href: string;
  value: string;
  /** Lines at most; 0 for all of them. */
  lines: number;
  /** A long press (and the screen readers' long-press action) copies; no copying when not given. */
  onCopy?: () => void;
  style: StyleProp<TextStyle>;
  containerStyle: StyleProp<ViewStyle>;
}

const ACTIONS = [{ name: 'activate' }] as const;
const ACTIONS_WITH_COPY = [{ name: 'activate' }, { name: 'longpress' }] as const;

/** On the web a real link whose address the browser follows; elsewhere the press opens it. */
const onWeb = Platform.OS === 'web';

/**
 * A value that reaches a person: a press opens the mail app or the dialler
 * with it, a long press copies it. Screen readers hear a link and what a
 * press and a long press do.
 */
export function LinkValue({ href, value, lines, onCopy, style, containerStyle }: LinkValueProps) {
  const { builtIn } = useTranslation();
  const open = useCallback(() => {
    Linking.openURL(href).catch((error: unknown) => showPlainBar(errorText(error)));
  }, [href]);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') onCopy?.();
      else open();
    },
    [onCopy, open],
  );
  const opens = href.startsWith('mailto:') ? builtIn.pressToMail : builtIn.pressToCall;
  const hint = onCopy ? `${opens}. ${builtIn.longPressToCopy}` : opens;
  // react-native-web draws a Text with an href as an <a>.
  const link = useMemo(() => (onWeb ? { href } : null), [href]);
  return (
    <Pressable
      onPress={onWeb ? undefined : open}
      onLongPress={onCopy}
      accessible={false}
      style={containerStyle}
    >
      <AppText
        {...link}
        weight={700}
        numberOfLines={lines}
        ellipsizeMode="tail"
        accessibilityRole="link"
        accessibilityHint={hint}
        accessibilityActions={onCopy ? ACTIONS_WITH_COPY : ACTIONS}
        onAccessibilityAction={onAction}
        style={[style, styles.link]}
      >
        {value}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
