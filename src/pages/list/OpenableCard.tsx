import { useCallback, useMemo, type ReactNode } from 'react';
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
  children: ReactNode;
}

/**
 * A card that a press opens, also a press on a value it shows cut. The card
 * and its rows stay what screen readers reach one by one (a press on a row's
 * link is the row's, a long press on a copyable value copies it);
 * the button in its corner opens the details for the keyboard and for
 * screen readers.
 */
export function OpenableCard({ doc, onOpen, width, words, testID, children }: OpenableCardProps) {
  const open = useCallback(() => onOpen(doc), [onOpen, doc]);
  const size = useMemo(
    () => (width === undefined ? undefined : [styles.centred, { width }]),
    [width],
  );
  return (
    <Pressable onPress={open} accessible={false} style={size}>
      <CardPressContext.Provider value={open}>{children}</CardPressContext.Provider>
      <Button
        variant="icon"
        icon="open-in-full"
        iconSize={20}
        iconColor={colors.primary}
        label={words.t('details')}
        accessibilityHint={textsFor(LIST_TOOLS_TEXTS, words.languageCode).openDetails}
        onPress={open}
        style={styles.corner}
        testID={`${testID}-open`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  corner: { position: 'absolute', top: space[1], end: space[1] },
});
