import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { currentRoute, navigationRef } from '../app/navigation';
import { CloudError, storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud, type Operation } from '../cloud/local';
import { Timestamp } from '../cloud/ports';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, t, type Locale } from '../i18n';
import { renderAppAt } from '../testing/renderApp';
import { colors } from '../ui/theme';
import { authCardWidth } from './AuthCard';

const TOKEN = 'device-token-1';
const EMAIL = 'ana@quillory.test';
/** Blanks at both ends and inside belong to the password. */
const PASSWORD = ' two words ';
const INCORRECT = 'The e-mail address or the password is incorrect.';

function cloudWith(
  options: { token?: string | null; profile?: Record<string, unknown>; disabled?: boolean } = {},
): LocalCloud {
  return createLocalCloud({
    messagingToken: options.token === undefined ? TOKEN : options.token,
    seed: {
      accounts: [
        {
          uid: 'u1',
          email: EMAIL,
          password: PASSWORD,
          displayName: 'Ana',
          disabled: options.disabled,
        },
      ],
      documents: options.profile ? { 'users/u1': options.profile } : {},
    },
  });
}

/** The app after its start: signed out, so it lands on the login page. */
async function showLoginPage(cloud: LocalCloud) {
  await renderAppAt(cloud, '/login');
  await screen.findByRole('header', { name: t('login') });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(t('email')), email);
  fireEvent.changeText(screen.getByLabelText(t('password')), password);
}

const signInButton = () => screen.getByRole('button', { name: t('login') });

async function pressSignIn() {
  await userEvent.press(signInButton());
}

/** Waits until the attempt on the login page has ended there. */
async function attemptEnded(cloud: LocalCloud) {
  await act(() => cloud.settle());
  await waitFor(() => expect(signInButton()).toBeEnabled());
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

afterEach(() => setCurrentLocale(EN_US));

describe('LoginPage draws', () => {
  it('the logo, the title, the two fields with their hints, the link and the button', async () => {
    await showLoginPage(cloudWith());

    const logo = screen.getByRole('image', { name: 'Quillory Support Center' });
    expect(StyleSheet.flatten(logo.props.style).height).toBe(66);
    const title = StyleSheet.flatten(screen.getByRole('header', { name: 'Login' }).props.style);
    expect(title).toMatchObject({
      color: colors.primary,
      fontSize: 27,
      fontFamily: 'Montserrat_700Bold',
    });

    const email = screen.getByPlaceholderText('Email');
    expect(email).toBe(screen.getByLabelText('Email'));
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    // Hidden, and no control to show it.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    expect(colorOf('Forgot Password?')).toBe(colors.secondary);
    expect(within(signInButton()).getByText('Login')).toBeOnTheScreen();
    expect(screen.queryByText(INCORRECT)).toBeNull();
  });

  it('draws its card 410 wide on a wide window', async () => {
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      await showLoginPage(cloudWith());
      act(() =>
        Dimensions.set({
          window: { ...initial.window, width: 1024 },
          screen: { ...initial.screen, width: 1024 },
        }),
      );
      expect(StyleSheet.flatten(screen.getByTestId('login-card').props.style).width).toBe(410);
    } finally {
      act(() => Dimensions.set(initial));
    }
  });

  it.each([
    [200, 410, 184],
    [499.5, 420, 459.54],
    [2000, 420, 420],
    [0, 410, 410],
    [Number.NaN, 410, 410],
    [-1, 420, 420],
  ])(
    'of the sign-in screens: a window %p wide, %p on wide windows, gives %p',
    (windowWidth, wideWidth, cardWidth) => {
      expect(authCardWidth(windowWidth, wideWidth)).toBeCloseTo(cardWidth, 5);
    },
  );
});

describe('LoginPage signs in', () => {
  it('and replaces every route with the dashboard, recording the device on the profile', async () => {
    // A profile of another company would be refused the merge, as the security rules refuse it.
    const cloud = cloudWith({ profile: { company_id: 'quillory', role: 'admin', lang: 'ar' } });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();

    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['/']);
    expect(navigationRef.canGoBack()).toBe(false);
    await act(() => cloud.settle());

    const profile = cloud.doc('users/u1')!;
    expect(profile).toEqual({
      company_id: 'quillory',
      role: 'admin',
      lang: 'en',
      fcm_token: TOKEN,
      updated_at: expect.any(Timestamp),
    });
    expect(profile.fcm_tokens).toBeUndefined();
    expect(cloud.inspect().messaging.topics).toEqual(['company_quillory']);
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });

  it('creates the profile from just these fields when there is none', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(() => cloud.settle());
    expect(Object.keys(cloud.doc('users/u1')!).sort()).toEqual([
      'company_id',
      'fcm_token',
      'lang',
      'updated_at',
    ]);
  });

  it('on a device without a push token, and writes nothing', async () => {
    const cloud = cloudWith({ token: null });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();

    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(() => cloud.settle());
    expect(cloud.inspect().documents).toEqual({});
    expect(cloud.inspect().messaging.topics).toEqual([]);
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });

  it.each<[string, string, Locale]>([
    ['English', 'en', EN_US],
    ['French', 'fr', FR_FR],
    ['Arabic', 'ar', AR_AE],
  ])(
    'in %s, setting the service language and the stored language to "%s"',
    async (_, code, locale) => {
      setCurrentLocale(locale);
      const cloud = cloudWith();
      await showLoginPage(cloud);
      fill(EMAIL, PASSWORD);
      await pressSignIn();

      await waitFor(() => expect(currentRoute()).toBe('/'));
      await act(() => cloud.settle());
      expect(cloud.auth.languageCode()).toBe(code);
      expect(cloud.doc('users/u1')?.lang).toBe(code);
    },
  );

  it.each([
    ['blanks around the e-mail address are removed', `  ${EMAIL.toUpperCase()}\t `, PASSWORD, true],
    ['the password with its blanks', EMAIL, PASSWORD, true],
    ['not the password without its inner blank', EMAIL, ' twowords ', false],
    ['not the password without its outer blanks', EMAIL, PASSWORD.trim(), false],
  ])('%s', async (_, email, password, signsIn) => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    fill(email, password);
    await pressSignIn();
    await act(() => cloud.settle());

    if (signsIn) {
      await waitFor(() => expect(currentRoute()).toBe('/'));
    } else {
      expect(await screen.findByText(INCORRECT)).toBeOnTheScreen();
      expect(currentRoute()).toBe('/login');
      expect(cloud.auth.currentUser()).toBeNull();
    }
  });
});

describe('LoginPage refuses', () => {
  it.each<[string, (cloud: LocalCloud) => void, string, string, string]>([
    ['a wrong password', () => {}, EMAIL, 'wrong password', INCORRECT],
    ['an unknown account', () => {}, 'bob@quillory.test', PASSWORD, INCORRECT],
    ['empty fields, sent as they are', () => {}, '', '', 'The e-mail address is badly formatted.'],
    [
      'a disabled account',
      (cloud) => cloud.setAccountDisabled('u1', true),
      EMAIL,
      PASSWORD,
      'This account has been disabled.',
    ],
    [
      'a failure whose text has several codes, cut after the last',
      (cloud) =>
        cloud.failNext(
          'auth.signInWithEmailAndPassword',
          new CloudError('auth/internal-error', '[auth/internal-error] [upstream] Try later.'),
        ),
      EMAIL,
      PASSWORD,
      'Try later.',
    ],
    [
      'a failure whose text has no code, shown whole',
      (cloud) =>
        cloud.failNext(
          'auth.signInWithEmailAndPassword',
          new CloudError('auth/internal-error', 'Sign-in is down [503]'),
        ),
      EMAIL,
      PASSWORD,
      'Sign-in is down [503]',
    ],
  ])(
    '%s: the plain sentence in red, the fields kept, the button enabled again',
    async (_, arrange, email, password, sentence) => {
      const cloud = cloudWith();
      arrange(cloud);
      await showLoginPage(cloud);
      fill(email, password);
      await pressSignIn();
      await attemptEnded(cloud);

      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(colorOf(sentence)).toBe(colors.redAccent);
      expect(screen.queryByText(/\[auth\//)).toBeNull();
      expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
      expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
      expect(currentRoute()).toBe('/login');
      expect(cloud.auth.currentUser()).toBeNull();
      expect(cloud.inspect().documents).toEqual({});
    },
  );

  it('in the language the service was given, set at every attempt', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    act(() => setCurrentLocale(FR_FR));
    fill(EMAIL, 'wrong password');
    await userEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    await attemptEnded(cloud);
    expect(cloud.auth.languageCode()).toBe('fr');
    // The service's sentence is shown as it came, not translated.
    expect(screen.getByText(INCORRECT)).toBeOnTheScreen();
  });

  it.each<[string, Operation, CloudError, string]>([
    [
      'the profile write',
      'store.setMerge',
      storeError('permission-denied'),
      'You do not have permission to read or change this record.',
    ],
    [
      'the topic subscription',
      'messaging.subscribeToTopic',
      new CloudError('messaging/unknown', 'The topic subscription failed.'),
      'The topic subscription failed.',
    ],
  ])(
    'after a successful sign-in when %s fails: its text, and the page stays',
    async (_, op, error, sentence) => {
      const cloud = cloudWith();
      cloud.failNext(op, error);
      await showLoginPage(cloud);
      fill(EMAIL, PASSWORD);
      await pressSignIn();
      await attemptEnded(cloud);

      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(colorOf(sentence)).toBe(colors.redAccent);
      expect(currentRoute()).toBe('/login');
      expect(cloud.auth.currentUser()?.uid).toBe('u1');
    },
  );
});

describe('LoginPage while busy', () => {
  it('shows a white spinner in a disabled button, takes no second attempt, and still opens the forgot-password page', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    fill(EMAIL, 'wrong password');
    await pressSignIn();
    await attemptEnded(cloud);
    expect(screen.getByText(INCORRECT)).toBeOnTheScreen();

    cloud.setLatency(400, 'auth.signInWithEmailAndPassword');
    fill(EMAIL, PASSWORD);
    fireEvent.press(signInButton());

    // A new attempt clears the previous error first.
    expect(screen.queryByText(INCORRECT)).toBeNull();
    const button = signInButton();
    expect(button).toBeDisabled();
    expect(within(button).queryByText('Login')).toBeNull();
    const spinner = within(button).getByLabelText('Loading');
    expect(spinner.props.color).toBe(colors.white);

    fireEvent.press(button);
    fireEvent.press(signInButton());

    await userEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(currentRoute()).toBe('/forgot_password');
    expect(await screen.findByText('Enter your email to reset your password.')).toBeOnTheScreen();

    // The one attempt under way ends on the dashboard, whatever is on top.
    await waitFor(() => expect(currentRoute()).toBe('/'), { timeout: 3000 });
    await act(() => cloud.settle());
    expect(cloud.inspect().messaging.topics).toEqual(['company_quillory']);
  });
});

describe('LoginPage forgot-password link', () => {
  it('opens the forgot-password page on top of it', async () => {
    await showLoginPage(cloudWith());
    await userEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(currentRoute()).toBe('/forgot_password');
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      '/login',
      '/forgot_password',
    ]);
  });
});
