import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DocumentSnapshot } from '../cloud/ports';

export interface CardListProps {
  docs: readonly DocumentSnapshot[];
  /** One card; the list keeps cards of the same document when it redraws. */
  renderCard: (doc: DocumentSnapshot) => React.ReactElement;
  /** Around the list, in logical pixels. */
  margin?: number;
  /** Between two cards, in logical pixels. */
  gap?: number;
  testID?: string;
}

const keyOf = (doc: DocumentSnapshot) => doc.path;

/**
 * A long scrolling list of document cards. Virtualised: only the cards near
 * the visible part are mounted, so a list of thousands scrolls as one of ten.
 */
export function CardList({ docs, renderCard, margin = 22, gap = 27, testID }: CardListProps) {
  const renderItem: ListRenderItem<DocumentSnapshot> = useCallback(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  const Separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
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
});
