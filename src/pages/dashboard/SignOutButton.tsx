import { useCallback } from 'react';

import { useCloud } from '../../cloud/CloudContext';
import { failureText } from '../../cloud/errors';
import { useTexts } from '../../i18n';
import { replaceAllRoutes } from '../../navigation/navigation';
import { ROUTES } from '../../navigation/routes';
import { signOutOfDevice } from '../../registry/deviceSignOut';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/Dialog';
import { useDialogs } from '../../ui/DialogLayer';
import { messageBars, showPlainBar } from '../../ui/messageBars';
import { colors } from '../../ui/theme';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { SIGN_OUT_TEXTS } from './signOutTexts';

/**
 * The title bar's sign-out action. Once confirmed it signs out (the device
 * leaving its company's push topic and giving up its push token first) and
 * shows the login page alone: every screen of the account goes, and with
 * them their live lists and dialogs, and the bars still up. A failure to sign out
 * leaves the user where they are, told why.
 */
export function SignOutButton() {
  const cloud = useCloud();
  const dialogs = useDialogs();
  const texts = useTexts(SIGN_OUT_TEXTS);
  // One question at a time: a second press while it is asked is ignored.
  const { run } = useExclusiveTask();

  const signOut = useCallback(
    () =>
      run(async () => {
        try {
          const confirmed = await dialogs.show<boolean>((close) => (
            <ConfirmDialog
              title={texts.signOut}
              message={texts.question}
              cancelLabel={texts.cancel}
              confirmLabel={texts.signOut}
              onAnswer={close}
              testID="sign-out-dialog"
            />
          ));
          if (confirmed !== true) return;
          await signOutOfDevice(cloud);
          messageBars.clear();
          replaceAllRoutes(ROUTES.login);
        } catch (error) {
          showPlainBar(failureText(error));
        }
      }),
    [run, cloud, dialogs, texts],
  );

  return (
    <Button
      variant="titleBarIcon"
      icon="logout"
      iconColor={colors.primary}
      label={texts.signOut}
      onPress={() => void signOut()}
      testID="sign-out-button"
    />
  );
}
