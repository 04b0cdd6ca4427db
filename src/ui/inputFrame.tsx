import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { startAlign } from './direction';
import { colors, fontSizes, ink, lines, radius, space } from './theme';

/** The frame that text inputs and drop-downs share: a label over a rounded translucent box. */
export const inputFrame = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: space[3.5] },
  inactive: { opacity: 0.6 },
  label: {
    fontSize: fontSizes.label,
    color: ink.label,
    marginBottom: space[1.5],
    marginStart: space[1],
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: lines.input,
    backgroundColor: colors.surface,
  },
  icon: { marginStart: space[3.5] },
});

/**
 * No focus outline of the browser's own on a text input: the box's border
 * shows the focus. Its "auto" style draws even at width 0, so both go.
 */
export const noBrowserOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * The visible label over an input. Screen readers take the label from the
 * input itself, so this copy is hidden from them.
 */
export function InputLabel({ children }: { children: string }) {
  // At the reading start, also for a label in another script than the screen's.
  const { direction } = useTranslation();
  return (
    <AppText
      weight={600}
      style={[inputFrame.label, { textAlign: startAlign(direction) }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </AppText>
  );
}
