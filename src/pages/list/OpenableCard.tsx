import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { DocumentSnapshot } from '../../cloud/ports';
import { textsFor } from '../../i18n';
import { Button } from '../../ui/Button';
import { CardPressContext } from '../../ui/cardPress';
import { colors, space } from '../../ui/theme';
import { LIST_TOOLS_TEXTS } from './listToolsTexts';

export interface OpenableCardProps {
  doc: DocumentSnapshot;
  onOpen: (doc: DocumentSnapshot) => void;
  /** The card's own width, when it has one. */
  width?: number;
  words: { readonly t: (key: 'details') => string; readonly languageCode: string };
  /** `<testID>-open` names the details button. */
  testID: string;
  /** The card, given the details button to show at the end of its first row. */
  children: (button: ReactElement) => ReactNode;
}

/**
 * A card that a press opens, also a press on a value it shows cut. The card
 * and its rows stay what screen readers reach one by one (a press on a row's
 * link is the row's, a long press on a copyable value copies it);
 * the button at the end of its first row opens the details for the
 * keyboard and for screen readers.
 */
export function OpenableCard({ doc, onOpen, width, words, testID, children }: OpenableCardProps) {
  const open = useCallback(() => onOpen(doc), [onOpen, doc]);
  const size = useMemo(
    () => (width === undefined ? undefined : [styles.centred, { width }]),
    [width],
  );
  const { t, languageCode } = words;
  const button = useMemo(
    () => (
      <Button
        variant="icon"
        icon="open-in-full"
        iconSize={20}
        iconColor={colors.primary}
        label={t('details')}
        accessibilityHint={textsFor(LIST_TOOLS_TEXTS, languageCode).openDetails}
        onPress={open}
        style={styles.atRowEnd}
        testID={`${testID}-open`}
      />
    ),
    [t, languageCode, open, testID],
  );
  return (
    <Pressable onPress={open} accessible={false} style={size}>
      <CardPressContext.Provider value={open}>{children(button)}</CardPressContext.Provider>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  // Its round box reaches into the row's padding and a little towards the value: the row is no
  // taller for it, and its value loses no more of the width than the glyph and a gap need.
  atRowEnd: { marginStart: -space[1], marginEnd: -space[3], marginVertical: -space[2.5] },
});
