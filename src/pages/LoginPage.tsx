import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, type TextInput } from 'react-native';

import type { Refusal } from '@domain/admission';
import { useCloud } from '../cloud/CloudContext';
import { errorTextAfterBracket, failureText } from '../cloud/errors';
import { currentLanguageCode, useTranslation } from '../i18n';
import { dropLoginShell, readLoginShell } from '../main/loginShell';
import { APP_TITLE } from '../navigation/appTitle';
import { openRoute, replaceAllRoutes } from '../navigation/navigation';
import { ROUTES } from '../navigation/routes';
import { saveLoginRegistration } from '../registry/loginRegistration';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormBox } from '../ui/FormBox';
import { TextField } from '../ui/TextField';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { colors, fontSizes, space } from '../ui/theme';
import { AuthCard, EmailField } from './AuthCard';
import { admitOrSignOut, REFUSAL_TEXT_KEYS } from './login/signInAdmission';

const LOGO = require('../../assets/logo.png');
const LOGO_HEIGHT = 66;

/** The red line: a failure's own text, or a refusal read in the current language. */
type LoginError = { readonly text: string } | { readonly refusal: Refusal };

/**
 * Sign-in with an e-mail address and a password. Nothing is checked before
 * sending: the service's refusal is the error shown. An account the
 * admission rule keeps out is signed out again and told why; admitted
 * staff have the device recorded on the profile and get the dashboard
 * alone on the stack.
 */
export function LoginPage() {
  const cloud = useCloud();
  const { t, direction } = useTranslation();
  const [shell] = useState(readLoginShell);
  const [email, setEmail] = useState(shell?.email ?? '');
  const [password, setPassword] = useState(shell?.password ?? '');
  const [error, setError] = useState<LoginError | null>(null);
  // One attempt at a time, also for presses that arrive before the busy state is drawn.
  const { busy, run, shown } = useExclusiveTask();

  const login = useCallback(
    () =>
      run(async () => {
        setError(null);
        try {
          cloud.auth.setLanguageCode(currentLanguageCode());
          const user = await cloud.auth.signInWithEmailAndPassword(email.trim(), password);
          const refusal = await admitOrSignOut(cloud, user.uid);
          if (refusal !== null) {
            if (shown.current) setError({ refusal });
            return;
          }
          await saveLoginRegistration(cloud);
          replaceAllRoutes(ROUTES.home);
        } catch (failure) {
          if (shown.current) setError({ text: errorTextAfterBracket(failureText(failure)) });
        }
      }),
    [run, cloud, email, password, shown],
  );

  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const focusPassword = useCallback(() => passwordField.current?.focus(), []);

  const openForgotPassword = useCallback(() => {
    openRoute(ROUTES.forgotPassword);
  }, []);

  // In the browser the page may have drawn this form before the app started: what was typed
  // there, the focus and a press carry over, and that form goes once this one is in the page.
  useLayoutEffect(() => {
    dropLoginShell();
    if (shell?.focused)
      (shell.focused === 'username' ? emailField : passwordField).current?.focus();
  }, [shell]);
  const shellPress = useRef(shell?.pressed ?? null);
  useEffect(() => {
    const press = shellPress.current;
    shellPress.current = null;
    if (press === 'submit') login();
    if (press === 'forgot') openForgotPassword();
  }, [login, openForgotPassword]);

  return (
    <AuthCard wideWidth={410} testID="login-card">
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={APP_TITLE}
      />
      <AppText weight={700} accessibilityRole="header" style={styles.title}>
        {t('login')}
      </AppText>
      <FormBox>
        <EmailField
          ref={emailField}
          label={t('email')}
          value={email}
          onChangeText={setEmail}
          icon="mail-outline"
          autoComplete="username"
          nativeID="login-email"
          returnKeyType="next"
          onSubmitEditing={focusPassword}
        />
        <TextField
          ref={passwordField}
          label={t('password')}
          labelInside
          value={password}
          onChangeText={setPassword}
          icon="lock-outline"
          secureTextEntry
          revealable={false}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          nativeID="login-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={login}
        />
      </FormBox>
      <Button
        variant="link"
        label={t('forgot_password')}
        onPress={openForgotPassword}
        testID="login-forgot"
        style={direction === 'rtl' ? styles.atRightInRtl : styles.atRightInLtr}
      />
      {error ? (
        <AppText accessibilityLiveRegion="polite" style={styles.error}>
          {'text' in error ? error.text : t(REFUSAL_TEXT_KEYS[error.refusal])}
        </AppText>
      ) : null}
      <Button
        variant="primary"
        label={t('login')}
        onPress={login}
        busy={busy}
        style={styles.button}
        testID="login-submit"
      />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  logo: { height: LOGO_HEIGHT, aspectRatio: 1, alignSelf: 'center' },
  title: {
    color: colors.primary,
    fontSize: fontSizes.display,
    textAlign: 'center',
    marginTop: space[3],
    marginBottom: space[5.5],
  },
  // The link keeps to the right edge in both directions.
  atRightInLtr: { alignSelf: 'flex-end' },
  atRightInRtl: { alignSelf: 'flex-start' },
  error: {
    color: colors.redAccent,
    fontSize: fontSizes.label,
    textAlign: 'center',
    marginTop: space[3],
  },
  button: { marginTop: space[4.5] },
});
