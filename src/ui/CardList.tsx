import { memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { lines, space } from './theme';

/** What the list keys its cards by: a stored document's path, unique in the list. */
interface ListedDocument {
  readonly path: string;
}

export interface CardListProps<Doc extends ListedDocument> {
  docs: readonly Doc[];
  /** One card; the list keeps cards of the same document when it redraws. */
  renderCard: (doc: Doc) => React.ReactElement;
  /** Around the list, in logical pixels. */
  margin?: number;
  /** Between two cards, in logical pixels. */
  gap?: number;
  /** Draws a thin line across the middle of each gap. */
  divider?: boolean;
  testID?: string;
}

const keyOf = (doc: ListedDocument) => doc.path;

/**
 * A long scrolling list of document cards. Virtualised: only the cards near
 * the visible part are mounted, so a list of thousands scrolls as one of ten.
 */
function CardListOf<Doc extends ListedDocument>({
  docs,
  renderCard,
  margin = space[5.5],
  gap = space[6.75],
  divider = false,
  testID,
}: CardListProps<Doc>) {
  const renderItem: ListRenderItem<Doc> = useCallback(({ item }) => renderCard(item), [renderCard]);
  const Separator = useCallback(
    () => (
      <View style={[styles.separator, { height: gap }]}>
        {divider ? <View style={styles.divider} /> : null}
      </View>
    ),
    [gap, divider],
  );
  // The same style object from render to render, so that the list does not redraw for it.
  const contentStyle = useMemo(() => [styles.content, { padding: margin }], [margin]);
  return (
    <FlatList
      testID={testID}
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={contentStyle}
      // Cards are tall and costly: few mounted beyond the visible ones (two screens each way) and
      // two added at a time, so that no frame waits for a batch while the list scrolls and a new
      // search redraws few cards. (Three screens in all made the browser's list stop growing
      // under a fast wheel.)
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // In the browser the list scrolls from the keyboard too, also when its cards hold no control.
      focusable={Platform.OS === 'web'}
    />
  );
}

/** Memoised: drawn again only when its documents or its look change. */
export const CardList = memo(CardListOf) as typeof CardListOf;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  separator: { justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lines.divider },
});
