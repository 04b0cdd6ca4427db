import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { SmallSpinner } from './BusyIndicator';
import { useDialogBusy } from './DialogLayer';
import { colors, withOpacity } from './theme';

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

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label. */
  busy?: boolean;
  testID?: string;
}

/** A dialog action drawn as its text only: cancelling, going back. */
export function TextButton({ label, onPress, disabled = false, testID }: DialogButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.textPressed,
        disabled && styles.disabled,
      ]}
    >
      <AppText weight={600} numberOfLines={1} style={styles.textLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The dialog action that does the work: a filled button. */
export function RaisedButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: DialogButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        styles.raised,
        pressed && !inactive && styles.raisedPressed,
        inactive && styles.disabled,
      ]}
    >
      {busy ? (
        <SmallSpinner color={colors.background} size={18} />
      ) : (
        <AppText weight={700} numberOfLines={1} style={styles.raisedLabel}>
          {label}
        </AppText>
      )}
    </Pressable>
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
          <TextButton label={cancelLabel} onPress={() => onAnswer(false)} />
          <RaisedButton label={confirmLabel} onPress={() => onAnswer(true)} />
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
    borderRadius: 24,
    backgroundColor: colors.dialog,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.08),
    paddingTop: 22,
    paddingBottom: 16,
    boxShadow: '0px 12px 32px rgba(0, 0, 0, 0.45)',
  },
  title: { fontSize: 21, color: colors.onBackground, paddingHorizontal: 24, marginBottom: 14 },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingBottom: 6 },
  message: { fontSize: 15, lineHeight: 22, color: withOpacity('#FFFFFF', 0.86) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: withOpacity('#FFFFFF', 0.08) },
  textLabel: { color: colors.primary, fontSize: 15 },
  raised: { backgroundColor: colors.primary, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)' },
  raisedPressed: { opacity: 0.85 },
  raisedLabel: { color: colors.background, fontSize: 15 },
  disabled: { opacity: 0.45 },
});
