import { StyleSheet } from 'react-native';

import { fillIn, textsFor } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { fontSizes, ink, space } from '../../ui/theme';
import { LIST_TOOLS_TEXTS } from './listToolsTexts';

export interface ListCountProps {
  shown: number;
  total: number;
  /** The chosen filter's label; none for a list shown whole. */
  filter?: string;
  languageCode: string;
  testID?: string;
}

/** How many documents a list shows out of how many it holds, and the filter chosen. */
export function ListCount({ shown, total, filter, languageCode, testID }: ListCountProps) {
  const texts = textsFor(LIST_TOOLS_TEXTS, languageCode);
  const text =
    filter === undefined
      ? fillIn(texts.count, { shown, total })
      : fillIn(texts.countFiltered, { shown, total, filter });
  return (
    <AppText weight={600} accessibilityLiveRegion="polite" style={styles.count} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  count: {
    color: ink.label,
    fontSize: fontSizes.small,
    paddingHorizontal: space[5.5],
    paddingTop: space[2.5],
  },
});
