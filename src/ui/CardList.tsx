import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DocumentSnapshot } from '../cloud/ports';
import { lines, space } from './theme';

export interface CardListProps {
  docs: readonly DocumentSnapshot[];
  /** One card; the list keeps cards of the same document when it redraws. */
  renderCard: (doc: DocumentSnapshot) => React.ReactElement;
  /** Around the list, in logical pixels. */
  margin?: number;
  /** Between two cards, in logical pixels. */
  gap?: number;
  /** Draws a thin line across the middle of each gap. */
  divider?: boolean;
  testID?: string;
}

const keyOf = (doc: DocumentSnapshot) => doc.path;

/**
 * A long scrolling list of document cards. Virtualised: only the cards near
 * the visible part are mounted, so a list of thousands scrolls as one of ten.
 */
export function CardList({
  docs,
  renderCard,
  margin = space[5.5],
  gap = space[6.75],
  divider = false,
  testID,
}: CardListProps) {
  const renderItem: ListRenderItem<DocumentSnapshot> = useCallback(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  const Separator = useCallback(
    () => (
      <View style={[styles.separator, { height: gap }]}>
        {divider ? <View style={styles.divider} /> : null}
      </View>
    ),
    [gap, divider],
  );
  return (
    <FlatList
      testID={testID}
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.content, { padding: margin }]}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  separator: { justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lines.divider },
});
