import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Dropdown, type DropdownProps } from './Dropdown';
import { SearchField, type SearchFieldProps } from './SearchField';
import { space } from './theme';

/** Height of the search field and of the chooser beside it. */
const ROW_HEIGHT = 46;

export interface SearchRowProps<Value extends string> {
  search: Omit<SearchFieldProps, 'style'>;
  /** Beside the search field, its caption for screen readers only. */
  chooser: Omit<DropdownProps<Value>, 'showLabel' | 'boxHeight' | 'style'>;
  /** Other spacing than the usual. */
  style?: StyleProp<ViewStyle>;
}

/** The chooser, memoised: a key typed in the search field beside it leaves it alone. */
const Chooser = memo(Dropdown) as typeof Dropdown;

/** The row over a list: the search field taking the free width, then a chooser. */
export function SearchRow<Value extends string>({ search, chooser, style }: SearchRowProps<Value>) {
  return (
    <View style={[styles.row, style]}>
      <SearchField {...search} style={styles.field} />
      <Chooser<Value>
        {...chooser}
        showLabel={false}
        boxHeight={ROW_HEIGHT}
        style={styles.chooser}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingHorizontal: space[5.5],
    paddingTop: space[4],
  },
  field: { flex: 1, minWidth: 0 },
  chooser: { flexShrink: 0, width: '42%', maxWidth: 220, marginBottom: 0 },
});
