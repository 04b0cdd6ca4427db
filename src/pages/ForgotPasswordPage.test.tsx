/*
 * Drives the password-reset page inside the whole app, over a local cloud seeded with one account.
 * Each test makes its own cloud, opens the login page and follows its link, as the helpers below
 * do in that order. It then types and presses, and checks both what the screen says and which
 * reset requests reached the cloud's outbox. The current locale is shared by the whole process, so
 * it is put back to English after each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CloudError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, t } from '../i18n';
import { currentRoute, goBack } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import { colors, fontSizes, ink } from '../ui/theme';

const EMAIL = 'ana@quillory.test';
/**
 * Spelled out in English, so it serves only tests that leave the locale at EN_US; the helpers look
 * texts up through t() instead.
 */
const INTRO = 'Enter your email to reset your password.';

function cloudWithAccount(): LocalCloud {
  return createLocalCloud({
    seed: { accounts: [{ uid: 'u1', email: EMAIL, password: 'secret-pass', displayName: 'Ana' }] },
  });
}

/** The app after its start: signed out, so it lands on the login page. */
async function showLoginPage(cloud: LocalCloud) {
  await renderAppAt(cloud, '/login');
  await screen.findByRole('header', { name: t('login') });
}

/** Reached as the user does: the login page's link. */
async function showForgotPasswordPage(cloud: LocalCloud) {
  await showLoginPage(cloud);
  // t() is read at call time, so a test that sets the locale before calling this finds the link in
  // that language.
  await userEvent.press(screen.getByRole('link', { name: t('forgot_password') }));
  await screen.findByText(t('enter_email_reset'));
}

/**
 * A function rather than a stored element: each call queries the tree as it is now, after any
 * redraw or change of page.
 */
const emailField = () => screen.getByLabelText(t('email'));
const sendButton = () => screen.getByRole('button', { name: t('send_reset_link') });

/**
 * Runs one full attempt. The button is disabled while a request runs, so its being enabled again
 * marks the end, whether the service accepted or refused.
 */
async function requestReset(cloud: LocalCloud, address: string) {
  fireEvent.changeText(emailField(), address);
  await userEvent.press(sendButton());
  // Settling inside act lets the state changes that follow the service's answer be drawn before
  // the next check.
  await act(() => cloud.settle());
  await waitFor(() => expect(sendButton()).toBeEnabled());
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * The length of this list is the number of reset requests the service accepted, which is how the
 * tests below prove that only one was sent.
 */
const resetRequests = (cloud: LocalCloud) =>
  cloud.inspect().outbox.filter((entry) => entry.kind === 'password-reset');

afterEach(() => setCurrentLocale(EN_US));

describe('ForgotPasswordPage draws', () => {
  it('a transparent title bar without shadow, with the back arrow and the bold title', async () => {
    await showForgotPasswordPage(cloudWithAccount());
    // Matching the host node's type by its string avoids counting wrapper components that carry
    // the same props, and the title tells this page's bar from those of other screens in the
    // stack.
    const bars = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        node.type === 'RNSScreenStackHeaderConfig' && node.props.title === 'Forgot Password?',
    );
    expect(bars).toHaveLength(1);
    expect(bars[0].props).toMatchObject({
      hidden: false,
      translucent: true,
      backgroundColor: colors.transparent,
      hideShadow: true,
      hideBackButton: false,
      titleFontFamily: 'Montserrat_700Bold',
    });
  });

  it('the text, the e-mail field with its hint and the send button, and no message', async () => {
    await showForgotPasswordPage(cloudWithAccount());
    expect(styleOf(INTRO)).toMatchObject({ fontSize: fontSizes.lead, color: ink.secondary });
    const field = screen.getByPlaceholderText('Email');
    // Both queries must give the same element: the hint and the accessible label sit on one field.
    expect(field).toBe(emailField());
    expect(field.props.keyboardType).toBe('email-address');
    expect(within(sendButton()).getByText('Send Reset Link')).toBeOnTheScreen();
    expect(screen.queryByText(/Reset link sent/)).toBeNull();
  });

  it('draws its card 420 wide on a wide window', async () => {
    // Dimensions are global to the process, so the starting values are kept for the restore below.
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      await showForgotPasswordPage(cloudWithAccount());
      // Setting the dimensions notifies the mounted components, which redraw; act applies that
      // before the width is read.
      act(() =>
        Dimensions.set({
          window: { ...initial.window, width: 1024 },
          screen: { ...initial.screen, width: 1024 },
        }),
      );
      expect(StyleSheet.flatten(screen.getByTestId('forgot-password-card').props.style).width).toBe(
        420,
      );
    } finally {
      // Runs even when an expectation throws, otherwise the later tests would draw on a window
      // 1024 wide.
      act(() => Dimensions.set(initial));
    }
  });
});

describe('ForgotPasswordPage sends a reset link', () => {
  it.each([
    ['to the address as typed', EMAIL, EMAIL],
    ['with the blanks around the address removed', `  Ana@Quillory.test\t`, 'Ana@Quillory.test'],
  ])('%s, and says so in orange', async (_, typed, sent) => {
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    await requestReset(cloud, typed);

    const message = `Reset link sent to ${sent}`;
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message contains an '@', and that alone makes resetMessageColor choose orange.
    expect(styleOf(message)).toMatchObject({ color: colors.orange, fontSize: 15 });
    expect(styleOf(message).textAlign).toBe('center');
    // The request is recorded for the account's own lower-case address even when capitals were
    // typed, so the account is found regardless of case.
    expect(resetRequests(cloud)).toEqual([expect.objectContaining({ to: EMAIL, delivered: true })]);
    // The address stays in the field as typed.
    expect(emailField()).toHaveDisplayValue(typed);
    expect(currentRoute()).toBe('/forgot_password');
  });

  it('and says so in the current language', async () => {
    // Must come before the page is opened, because the helpers search for labels in the current
    // language.
    setCurrentLocale(FR_FR);
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    await requestReset(cloud, ` ${EMAIL} `);
    // The page trims the address before building the message, so the blanks typed here do not
    // appear in it.
    expect(screen.getByText(`Lien envoyé à ${EMAIL}`)).toBeOnTheScreen();
    expect(styleOf(`Lien envoyé à ${EMAIL}`).color).toBe(colors.orange);
  });

  it('leaving the service language as the login page set it', async () => {
    const cloud = cloudWithAccount();
    // Set straight on the service, as a login attempt would leave it. The reset page sets no
    // language itself, so the request must carry 'fr' although the app is shown in English.
    cloud.auth.setLanguageCode('fr');
    await showForgotPasswordPage(cloud);
    await requestReset(cloud, EMAIL);
    expect(resetRequests(cloud)).toEqual([expect.objectContaining({ lang: 'fr' })]);
  });
});

describe('ForgotPasswordPage shows', () => {
  // Returns a function of the cloud because the table is built before any test has made its cloud;
  // each test arms the failure on its own.
  const injected = (message: string) => (cloud: LocalCloud) =>
    cloud.failNext('auth.sendPasswordResetEmail', new CloudError('auth/internal-error', message));

  // The columns are the test's name, the typed address, an optional step that arms a failure, the
  // message expected and its colour.
  it.each<[string, string, ((cloud: LocalCloud) => void) | null, string, string]>([
    ['an empty address refused', '', null, 'Please enter an e-mail address.', colors.redAccent],
    ['blanks alone refused', '   ', null, 'Please enter an e-mail address.', colors.redAccent],
    [
      'a refusal without its bracketed code',
      EMAIL,
      injected('[auth/too-many-requests] Too many requests.'),
      'Too many requests.',
      colors.redAccent,
    ],
    [
      'a refusal naming an address in orange',
      EMAIL,
      injected(`[auth/user-disabled] No reset for ${EMAIL}.`),
      `No reset for ${EMAIL}.`,
      colors.orange,
    ],
    [
      'a refusal without a code whole',
      EMAIL,
      injected('Service down [503]'),
      'Service down [503]',
      colors.redAccent,
    ],
    [
      'the refusal of a malformed address',
      'not-an-address',
      null,
      'The e-mail address is badly formatted.',
      colors.redAccent,
    ],
  ])('%s', async (_, typed, arrange, message, color) => {
    const cloud = cloudWithAccount();
    // The fault is tied to the reset operation, so opening the app and the login page cannot use
    // it up.
    arrange?.(cloud);
    await showForgotPasswordPage(cloud);
    await requestReset(cloud, typed);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(styleOf(message).color).toBe(color);
    expect(screen.queryByText(/\[auth\//)).toBeNull();
    expect(emailField()).toHaveDisplayValue(typed);
  });
});

describe('ForgotPasswordPage while busy', () => {
  it('clears the last message, shows a white spinner in a disabled button and sends once', async () => {
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    // An empty address is refused, which leaves a message on screen for the next attempt to clear.
    await requestReset(cloud, '');
    expect(screen.getByText('Please enter an e-mail address.')).toBeOnTheScreen();

    // Keeps the request pending long enough for the checks on the busy state that follow.
    cloud.setLatency(400, 'auth.sendPasswordResetEmail');
    fireEvent.changeText(emailField(), EMAIL);
    // fireEvent returns without waiting for the request, so the next lines see the page while it
    // is still busy.
    fireEvent.press(sendButton());

    // sendReset clears the old message before it awaits the service, so it is gone while the new
    // request still runs.
    expect(screen.queryByText('Please enter an e-mail address.')).toBeNull();
    const button = sendButton();
    expect(button).toBeDisabled();
    expect(within(button).queryByText('Send Reset Link')).toBeNull();
    expect(within(button).getByLabelText('Loading').props.color).toBe(colors.white);
    fireEvent.press(button);
    fireEvent.press(sendButton());

    // The timeout is set to 3000 ms to leave ample room beyond the 400 ms latency.
    expect(
      await screen.findByText(`Reset link sent to ${EMAIL}`, {}, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    // Three presses were made on the button, and only the first may reach the service.
    expect(resetRequests(cloud)).toHaveLength(1);
  });
});

describe('ForgotPasswordPage from the keyboard', () => {
  it('sends once on the Send key, however often it is pressed while the request runs', async () => {
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    cloud.setLatency(200, 'auth.sendPasswordResetEmail');
    fireEvent.changeText(emailField(), EMAIL);
    expect(emailField().props.returnKeyType).toBe('send');

    // The key calls sendReset directly and does not pass through the disabled button, so the
    // one-at-a-time rule has to hold in the task itself.
    fireEvent(emailField(), 'submitEditing');
    expect(sendButton()).toBeDisabled();
    fireEvent(emailField(), 'submitEditing');

    expect(
      await screen.findByText(`Reset link sent to ${EMAIL}`, {}, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(resetRequests(cloud)).toHaveLength(1);
  });
});

describe('ForgotPasswordPage back', () => {
  it.each([
    [EN_US, 'Back'],
    [FR_FR, 'Retour'],
    [AR_AE, 'رجوع'],
  ])('is a back arrow named in the language shown (%o)', async (locale, name) => {
    setCurrentLocale(locale);
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    await userEvent.press(screen.getByLabelText(name));
    expect(currentRoute()).toBe('/login');
  });

  it('returns to the login page as it was left', async () => {
    const cloud = cloudWithAccount();
    await showLoginPage(cloud);
    // Typed only so that the end of the test can show that the login page kept its state under the
    // reset page.
    fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
    await userEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await screen.findByText(INTRO);

    act(() => {
      goBack();
    });
    expect(currentRoute()).toBe('/login');
    expect(await screen.findByRole('header', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
  });

  it('while a request runs: the request still goes out and the login page stays as it was', async () => {
    const cloud = cloudWithAccount();
    await showForgotPasswordPage(cloud);
    cloud.setLatency(200, 'auth.sendPasswordResetEmail');
    fireEvent.changeText(emailField(), EMAIL);
    // The request is started and left pending by the latency, so the page is closed before the
    // answer comes.
    fireEvent.press(sendButton());
    act(() => {
      goBack();
    });

    // Leaving the page does not cancel the request: it still reaches the outbox.
    await waitFor(() => expect(resetRequests(cloud)).toHaveLength(1), { timeout: 3000 });
    // Lets the rest of sendReset run after the page has gone; its check of shown.current keeps it
    // from setting a message then.
    await act(() => cloud.settle());
    expect(currentRoute()).toBe('/login');
    expect(screen.queryByText(INTRO)).toBeNull();
    expect(screen.queryByText(`Reset link sent to ${EMAIL}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
