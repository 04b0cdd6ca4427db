import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillIn, textsFor } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { fontSizes, ink, space } from '../../ui/theme';
import { LIST_TOOLS_TEXTS } from './listToolsTexts';

export interface ListRetryProps {
  /** What the list shows for its failure (its empty look, or its error text). */
  children: ReactNode;
  /** Why the query failed, when `children` does not say it. */
  reason?: string;
  onRetry: () => void;
  languageCode: string;
  /** `<testID>-failure` and `<testID>-retry` name its parts. */
  testID: string;
}

/** A failed live list: what it shows for the failure, the reason, and a button that tries again. */
export function ListRetry({ children, reason, onRetry, languageCode, testID }: ListRetryProps) {
  const texts = textsFor(LIST_TOOLS_TEXTS, languageCode);
  return (
    <View style={styles.column}>
      {children}
      <View style={styles.foot}>
        {reason === undefined ? null : (
          <AppText
            accessibilityLiveRegion="polite"
            style={styles.reason}
            testID={`${testID}-failure`}
          >
            {fillIn(texts.failed, { reason })}
          </AppText>
        )}
        <Button
          variant="pill"
          icon="refresh"
          label={texts.retry}
          onPress={onRetry}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  foot: {
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[6],
    paddingBottom: space[9],
  },
  reason: { color: ink.label, fontSize: fontSizes.body, textAlign: 'center' },
});
