import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Button } from './Button';
import { useDialogBusy } from './DialogLayer';
import { colors, fontSizes, ink, lines, radius, shadows, space } from './theme';

export interface DialogPanelProps {
  title: string;
  children?: ReactNode;
  /** The buttons along the bottom, at the reading end. */
  actions: ReactNode;
  /**
   * At work: a tap outside, back and Escape leave the dialog up. The panel
   * keeps its content as it is; the dialog disables its own inputs.
   */
  busy?: boolean;
  testID?: string;
}

/** The panel of a modal dialog: a title, content that scrolls when long, and a row of actions. */
export function DialogPanel({ title, children, actions, busy = false, testID }: DialogPanelProps) {
  useDialogBusy(busy);
  return (
    <View
      style={styles.panel}
      role="dialog"
      aria-modal
      aria-label={title}
      aria-busy={busy}
      accessibilityLabel={title}
      testID={testID}
    >
      <AppText weight={700} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {children === undefined ? null : (
        <ScrollView
          style={styles.content}
          contentContainerStyle={styles.contentInner}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** True for the confirming action, false for cancel. */
  onAnswer: (confirmed: boolean) => void;
  testID?: string;
}

/** A question with two answers: cancel (a text button) and confirm (a raised one). */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onAnswer,
  testID,
}: ConfirmDialogProps) {
  return (
    <DialogPanel
      title={title}
      testID={testID}
      actions={
        <>
          <Button variant="text" label={cancelLabel} onPress={() => onAnswer(false)} />
          <Button variant="raised" label={confirmLabel} onPress={() => onAnswer(true)} />
        </>
      }
    >
      <AppText style={styles.message}>{message}</AppText>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    flexShrink: 1,
    minWidth: 280,
    borderRadius: radius.xxxl,
    backgroundColor: colors.dialog,
    borderWidth: 1,
    borderColor: lines.dialog,
    paddingTop: space[5.5],
    paddingBottom: space[4],
    boxShadow: shadows.dialog,
  },
  title: {
    fontSize: fontSizes.dialogTitle,
    color: colors.onBackground,
    paddingHorizontal: space[6],
    marginBottom: space[3.5],
  },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: space[6], paddingBottom: space[1.5] },
  message: { fontSize: fontSizes.body, lineHeight: 22, color: ink.message },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space[2],
    paddingHorizontal: space[4],
    paddingTop: space[3],
  },
});
