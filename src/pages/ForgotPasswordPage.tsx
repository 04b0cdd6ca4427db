import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useCloud } from '../cloud/CloudContext';
import { errorTextAfterBracket, failureText } from '../cloud/errors';
import { t as translate, useTranslation } from '../i18n';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormBox } from '../ui/FormBox';
import { startAlign } from '../ui/direction';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { colors, fontSizes, ink, space } from '../ui/theme';
import { AuthCard, EmailField } from './AuthCard';

/** A message naming an address reads as a notice; any other as a refusal. */
export function resetMessageColor(message: string): string {
  return message.includes('@') ? colors.orange : colors.redAccent;
}

/**
 * Asks the service to send a password-reset e-mail, then says where the
 * link went or shows the service's refusal. The typed address stays.
 */
export function ForgotPasswordPage() {
  const cloud = useCloud();
  const { t, direction } = useTranslation();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // One request at a time, also for presses that arrive before the busy state is drawn.
  const { busy, run, shown } = useExclusiveTask();

  const sendReset = useCallback(
    () =>
      run(async () => {
        setMessage(null);
        const address = email.trim();
        try {
          await cloud.auth.sendPasswordResetEmail(address);
          if (shown.current) setMessage(`${translate('reset_link_sent')} ${address}`);
        } catch (failure) {
          if (shown.current) setMessage(errorTextAfterBracket(failureText(failure)));
        }
      }),
    [run, cloud, email, shown],
  );

  return (
    <AuthCard wideWidth={420} underTitleBar testID="forgot-password-card">
      <AppText style={[styles.intro, { textAlign: startAlign(direction) }]}>
        {t('enter_email_reset')}
      </AppText>
      <FormBox>
        <EmailField
          label={t('email')}
          value={email}
          onChangeText={setEmail}
          icon="email"
          returnKeyType="send"
          nativeID="reset-email"
          onSubmitEditing={sendReset}
        />
      </FormBox>
      <Button
        variant="primary"
        label={t('send_reset_link')}
        onPress={sendReset}
        busy={busy}
        style={styles.button}
      />
      {message ? (
        <AppText
          accessibilityLiveRegion="polite"
          style={[styles.message, { color: resetMessageColor(message) }]}
        >
          {message}
        </AppText>
      ) : null}
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  intro: { color: ink.secondary, fontSize: fontSizes.lead, marginBottom: space[5] },
  button: { marginTop: space[1.5] },
  message: { fontSize: fontSizes.body, textAlign: 'center', marginTop: space[4] },
});
