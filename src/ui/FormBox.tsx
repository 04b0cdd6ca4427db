import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface FormBoxProps {
  /** What the form is, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
}

/**
 * The fields of one form, in a column. On Android a plain view: the
 * keyboard's action key submits (see the fields' `onSubmitEditing`). In the
 * browser it is a real form element (`FormBox.web.tsx`), so password
 * managers find the fields together.
 */
export function FormBox({ accessibilityLabel, testID, children }: FormBoxProps) {
  return (
    <View style={styles.form} accessibilityLabel={accessibilityLabel} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
});
