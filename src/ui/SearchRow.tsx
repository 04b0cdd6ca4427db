import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Height of the search field and of the chooser beside it. */
export const SEARCH_ROW_HEIGHT = 46;

/** The row over a list: the search field taking the free width, then a chooser. */
export function SearchRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const searchRowStyles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  chooser: { flexShrink: 0, width: '42%', maxWidth: 220, marginBottom: 0 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 22,
    paddingTop: 16,
  },
});
