import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSizes, space } from '../../ui/theme';

/** A short text in the middle of a screen, in place of its list. */
export function ListNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centred}>
      <AppText weight={500} style={styles.notice} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  notice: { fontSize: fontSizes.large, color: colors.onBackground, textAlign: 'center' },
});
