import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t, useTranslation } from '../i18n';
import { errorText } from '../lib/errorText';
import { startAlign } from './direction';
import { AppText } from './AppText';
import { useCardPress } from './cardPress';
import { GlassPanel, type GlassPanelProps } from './GlassPanel';
import { Icon, type MaterialIconName } from './Icon';
import { LinkValue } from './LinkValue';
import { showPlainBar } from './messageBars';
import { fontSizes, ink, radius, shades, space } from './theme';
import { WHOLE_WORDS, WHOLE_WORDS_PROPS, labelFontSize } from './wholeLabel';

export interface FieldRowProps {
  label: string;
  value: string;
  icon?: MaterialIconName;
  valueColor?: ColorValue;
  /** Colour of the icon and the label; each has its own muted white when not given. */
  inkColor?: ColorValue;
  /** A long press on a non-blank value copies it. */
  copyable?: boolean;
  /** The value reaches a person: a press opens this `mailto:` or `tel:` address. */
  href?: string | null;
  /** Put after the label; "" for none. */
  separator?: string;
  /** The value's line limit; a press on the value shows it whole, another cuts it again. */
  valueLines?: number;
  /**
   * 'third': the label takes at most a third of the width after the icon and
   * the value the rest. A number: a label column of that many logical pixels.
   */
  labelWidth?: 'third' | number;
  /** The row is its own translucent strip; false for a bare row. */
  glass?: boolean;
  /** Blur what lies behind the strip (costly in long lists). */
  blur?: boolean;
  /** The strip's own fill, edge, gradient and shadow, in place of the plain glass. */
  look?: RowLook;
  /** Stands at the row's end, after the value: the button of the card the row opens. */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type RowLook = Pick<
  GlassPanelProps,
  'fill' | 'borderColor' | 'borderWidth' | 'gradient' | 'shadow'
>;

const LONG_PRESS = [{ name: 'longpress' }] as const;

/** A labelled value, as the cards of a list show them. */
export const FieldRow = memo(function FieldRow({
  label,
  value,
  icon,
  valueColor = ink.value,
  inkColor,
  copyable = false,
  href,
  separator = ': ',
  valueLines = 3,
  labelWidth = 'third',
  glass = true,
  blur = false,
  look,
  after,
  style,
  testID,
}: FieldRowProps) {
  const canCopy = copyable && value.trim() !== '';
  const [whole, setWhole] = useState(false);
  const toggleWhole = useCallback(() => setWhole((shown) => !shown), []);
  const pressValue = useCardPress() ?? toggleWhole;
  const lines = whole ? undefined : valueLines;
  const labelText = label + separator;
  const { direction, builtIn } = useTranslation();
  const copyFailed = builtIn.copyFailed;
  const copy = useCallback(() => {
    Clipboard.setStringAsync(value).then(
      // The browser may refuse the clipboard without an error; that is no copy.
      (copied) => showPlainBar(copied === false ? copyFailed : t('Copied!')),
      (error: unknown) => showPlainBar(errorText(error)),
    );
  }, [value, copyFailed]);
  const labelColumn = useMemo(
    () => [
      labelWidth === 'third' ? styles.labelThird : { width: labelWidth },
      inkColor === undefined ? null : { color: inkColor },
      { fontSize: labelFontSize(labelText, fontSizes.body) },
    ],
    [labelWidth, inkColor, labelText],
  );
  const valueInk = useMemo(
    () => ({ color: valueColor, textAlign: startAlign(direction) }),
    [valueColor, direction],
  );

  const content = (
    <>
      {icon ? (
        <Icon name={icon} size={18} color={inkColor ?? ink.rowIcon} style={styles.icon} />
      ) : null}
      <View style={styles.texts}>
        <AppText
          weight={700}
          {...WHOLE_WORDS_PROPS}
          style={[styles.label, WHOLE_WORDS, labelColumn]}
          testID="field-row-label"
        >
          {labelText}
        </AppText>
        {href ? (
          <LinkValue
            href={href}
            value={value}
            lines={valueLines}
            onCopy={canCopy ? copy : undefined}
            style={[styles.value, valueInk]}
            containerStyle={styles.valueColumn}
          />
        ) : canCopy ? (
          // A Pressable, since react-native-web's Text knows no long press. The text stays
          // the accessible element, with the long press as its accessibility action.
          <Pressable
            onPress={pressValue}
            onLongPress={copy}
            accessible={false}
            style={styles.valueColumn}
          >
            <AppText
              weight={700}
              numberOfLines={lines}
              ellipsizeMode="tail"
              accessibilityHint={builtIn.longPressToCopy}
              accessibilityActions={LONG_PRESS}
              onAccessibilityAction={copy}
              style={[styles.value, valueInk]}
            >
              {value}
            </AppText>
          </Pressable>
        ) : (
          <AppText
            weight={700}
            numberOfLines={lines}
            ellipsizeMode="tail"
            onPress={pressValue}
            style={[styles.value, styles.valueColumn, valueInk]}
          >
            {value}
          </AppText>
        )}
      </View>
      {after}
    </>
  );

  return glass ? (
    <GlassPanel
      radius={radius.fieldRow}
      blur={blur}
      {...look}
      style={[styles.row, style]}
      testID={testID}
    >
      {content}
    </GlassPanel>
  ) : (
    <View style={[styles.row, style]} testID={testID}>
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3.75],
    paddingVertical: space[2.5],
    marginBottom: space[2.5],
  },
  icon: { marginStart: space[0.5], marginEnd: space[1.75] },
  texts: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: space[2] },
  label: { color: ink.label, fontSize: fontSizes.body, letterSpacing: 0.08, flexShrink: 0 },
  labelThird: { maxWidth: '33.333%', flexShrink: 1 },
  valueColumn: { flex: 1, minWidth: 0 },
  value: {
    fontSize: fontSizes.fieldValue,
    textShadowColor: shades.valueShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 1.3,
  },
});
