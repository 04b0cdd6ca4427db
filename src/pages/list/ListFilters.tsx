import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { textsFor } from '../../i18n';
import { Button } from '../../ui/Button';
import type { DropdownItem } from '../../ui/Dropdown';
import { space } from '../../ui/theme';
import { LIST_TOOLS_TEXTS } from './listToolsTexts';

export interface ListFiltersProps {
  items: readonly DropdownItem<string>[];
  chosen: string;
  onChoose: (filter: string) => void;
  languageCode: string;
  /** `<testID>-<value>` names each chip. */
  testID: string;
}

/**
 * A row of chips, one chosen, that narrows a list; it scrolls sideways when the window is narrow.
 * Memoised: a key typed in the search field leaves it alone.
 */
export const ListFilters = memo(function ListFilters({
  items,
  chosen,
  onChoose,
  languageCode,
  testID,
}: ListFiltersProps) {
  const texts = textsFor(LIST_TOOLS_TEXTS, languageCode);
  return (
    <View role="radiogroup" accessibilityLabel={texts.filters} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {items.map(({ value, label }) => (
          <Button
            key={value}
            variant="chip"
            label={label}
            selected={value === chosen}
            onPress={() => onChoose(value)}
            testID={`${testID}-${value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: space[2], paddingHorizontal: space[5.5], paddingTop: space[3] },
});
