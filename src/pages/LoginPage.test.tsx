/*
 * Runs the login page inside the whole app over a local cloud, from what it draws to what a
 * sign-in leaves behind in the profile, the messaging topics and the routes. A test seeds a cloud
 * with one account, opens the page, fills both fields and presses the button, then waits for the
 * cloud to settle before it checks anything. Most groups render the app alone; one also starts the
 * process-wide listeners through main, and has to reset them afterwards because they outlive a
 * test. The locale is shared too and returns to English after each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CloudError, storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud, type Operation } from '../cloud/local';
import { Timestamp } from '../cloud/ports';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, t, type Locale } from '../i18n';
import { main } from '../main/main';
import { resetStartupState } from '../main/startupState';
import { detachedRunsDone, setUncaughtErrorReporter } from '../main/uncaughtErrors';
import { currentRoute, navigationRef } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import { colors } from '../ui/theme';
import { authCardWidth } from './authCardWidth';

const TOKEN = 'device-token-1';
const EMAIL = 'ana@quillory.test';
/** Blanks at both ends and inside belong to the password. */
const PASSWORD = ' two words ';
/**
 * A wrong password and an unknown address give this same sentence, so the page does not reveal
 * which accounts exist.
 */
const INCORRECT = 'The e-mail address or the password is incorrect.';

/** A profile the admission rule lets in. */
const STAFF = { company_id: 'quillory', role: 'employee' };

/** Ana's account, with the profile given (staff when not given, none for null). */
function cloudWith(
  options: {
    /**
     * Left out means the usual token; null stands for a device that has none.
     */
    token?: string | null;
    /**
     * Left out means the staff profile; null seeds the account without any profile document.
     */
    profile?: Record<string, unknown> | null;
    disabled?: boolean;
  } = {},
): LocalCloud {
  // Compared with undefined on purpose: the ?? operator would also replace null and so lose the
  // case without a profile.
  const profile = options.profile === undefined ? STAFF : options.profile;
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
      documents: profile ? { 'users/u1': profile } : {},
    },
  });
}

/** The app after its start: signed out, so it lands on the login page. */
async function showLoginPage(cloud: LocalCloud) {
  await renderAppAt(cloud, '/login');
  // The header is searched in the current language, so a test that wants another locale sets it
  // before calling this.
  await screen.findByRole('header', { name: t('login') });
}

/**
 * Finds the fields by their labels in the current language and replaces their whole text, so a
 * second call does not append to the first.
 */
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
  // Serves only attempts that end on the login page: after a successful sign-in that page is gone
  // and its button would not be found.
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
    // The hint and the accessible label must belong to one and the same field.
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
    // The dimensions are global, so they are kept here and restored in the finally block even when
    // a check fails.
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      await showLoginPage(cloudWith());
      act(() =>
        Dimensions.set({
          window: { ...initial.window, width: 1024 },
          screen: { ...initial.screen, width: 1024 },
        }),
      );
      // 410 is this page's own width on wide windows; the reset page asks for 420.
      expect(StyleSheet.flatten(screen.getByTestId('login-card').props.style).width).toBe(410);
    } finally {
      act(() => Dimensions.set(initial));
    }
  });

  // On a narrow window the card takes 92% of the width: 200 gives 184, and 499.5 gives 459.54,
  // which is more than the wide width of 420, so the result is not simply the smaller of the two.
  // A window of 2000 takes the wide width as given, and so do 0, NaN and -1, which are no usable
  // widths.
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
      // Compared to five decimals because the share of the window is a floating-point product.
      expect(authCardWidth(windowWidth, wideWidth)).toBeCloseTo(cardWidth, 5);
    },
  );
});

describe('LoginPage signs in', () => {
  it('and replaces every route with the dashboard, recording the device on the profile', async () => {
    // The company and the stored language differ from the defaults, so the test can tell what the
    // sign-in keeps from what it overwrites.
    const cloud = cloudWith({ profile: { company_id: 'acme', role: 'admin', lang: 'ar' } });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();

    await waitFor(() => expect(currentRoute()).toBe('/'));
    // The dashboard is the only route left, so going back cannot return to the login page.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['/']);
    expect(navigationRef.canGoBack()).toBe(false);
    await act(() => cloud.settle());

    // The profile keeps its own company, and the device joins that company's topic.
    const profile = cloud.doc('users/u1')!;
    // The whole document is compared: company and role stay, the language becomes the app's
    // current 'en' in place of 'ar', and only the token and the time of the update are added.
    expect(profile).toEqual({
      company_id: 'acme',
      role: 'admin',
      lang: 'en',
      fcm_token: TOKEN,
      updated_at: expect.any(Timestamp),
    });
    // The device is kept in the single fcm_token field, and no list of tokens is written beside
    // it.
    expect(profile.fcm_tokens).toBeUndefined();
    expect(cloud.inspect().messaging.topics).toEqual(['company_acme']);
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });

  it('gives a profile that names no company none, and joins no topic', async () => {
    // A company of blanks counts as no company. It does not stop the sign-in, but there is no
    // topic to join.
    const cloud = cloudWith({ profile: { role: 'employee', company_id: '  ' } });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(() => cloud.settle());
    // The blanks stay as they were; the home company is not filled in for them.
    expect(cloud.doc('users/u1')).toMatchObject({ role: 'employee', company_id: '  ' });
    expect(cloud.inspect().messaging.topics).toEqual([]);
  });

  it('on a device without a push token, and writes nothing', async () => {
    // Without a token there is no device to record, so the profile write is skipped altogether.
    const cloud = cloudWith({ token: null });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();

    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(() => cloud.settle());
    // The documents are compared whole, so this also shows that not even the language was stored.
    expect(cloud.inspect().documents).toEqual({ 'users/u1': STAFF });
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
      // Set before the page opens, since the helpers look for the fields and the button in the
      // current language.
      setCurrentLocale(locale);
      const cloud = cloudWith();
      await showLoginPage(cloud);
      fill(EMAIL, PASSWORD);
      await pressSignIn();

      await waitFor(() => expect(currentRoute()).toBe('/'));
      await act(() => cloud.settle());
      // The same code goes to the service, for its own messages, and to the profile.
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
      // A refused password gives the general sentence and leaves nobody signed in.
      expect(await screen.findByText(INCORRECT)).toBeOnTheScreen();
      expect(currentRoute()).toBe('/login');
      expect(cloud.auth.currentUser()).toBeNull();
    }
  });
});

describe('LoginPage refuses', () => {
  // The columns are the name, a step that prepares the cloud, the two typed values and the
  // sentence expected. '[auth/internal-error] [upstream] Try later.' is cut after its last bracket
  // to 'Try later.', while 'Sign-in is down [503]' has nothing after the bracket and is shown
  // whole.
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
      // The failure is armed on the sign-in operation before the page opens; nothing on the way
      // there signs in, so it waits for the press.
      arrange(cloud);
      await showLoginPage(cloud);
      fill(email, password);
      await pressSignIn();
      await attemptEnded(cloud);

      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(colorOf(sentence)).toBe(colors.redAccent);
      // No service code in brackets may reach the screen, whatever the sentence.
      expect(screen.queryByText(/\[auth\//)).toBeNull();
      // Both values stay as typed, so the user can correct one and try again.
      expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
      expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
      expect(currentRoute()).toBe('/login');
      expect(cloud.auth.currentUser()).toBeNull();
      // The documents are unchanged, so a refused attempt writes nothing to the profile.
      expect(cloud.inspect().documents).toEqual({ 'users/u1': STAFF });
    },
  );

  it('in the language the service was given, set at every attempt', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    // The language changes after the page is drawn, so the service can only learn of it from the
    // attempt itself.
    act(() => setCurrentLocale(FR_FR));
    fill(EMAIL, 'wrong password');
    await userEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    await attemptEnded(cloud);
    expect(cloud.auth.languageCode()).toBe('fr');
    // The service's sentence is shown as it came, not translated.
    expect(screen.getByText(INCORRECT)).toBeOnTheScreen();
  });

  // Both operations run after the service has accepted the password. Each row makes one of them
  // fail once and gives the text the page must then show.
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
      // The account stays signed in although the page did not move on; only the steps after the
      // sign-in failed.
      expect(cloud.auth.currentUser()?.uid).toBe('u1');
    },
  );
});

/** The refusals' texts, by language. */
const KEPT_OUT = {
  inactive: {
    en: 'This account is inactive. Please contact your administrator.',
    fr: 'Ce compte est désactivé. Veuillez contacter votre administrateur.',
    ar: 'هذا الحساب غير نشط. يرجى التواصل مع المسؤول.',
  },
  withoutRole: {
    en: 'No role has been assigned to this account yet. Please contact your administrator.',
    fr: "Aucun rôle n'a encore été attribué à ce compte. Veuillez contacter votre administrateur.",
    ar: 'لم يُعيَّن أي دور لهذا الحساب بعد. يرجى التواصل مع المسؤول.',
  },
} as const;

/** The profile the sign-in listener makes for an account that has none: no role. */
const MINIMAL_PROFILE = {
  email: EMAIL,
  name: 'Ana',
  lang: 'en',
  active: true,
  created_at: Timestamp.fromMillis(Date.UTC(2026, 0, 5)),
};

describe('LoginPage with the start-up listeners running', () => {
  // Collects the errors that reach the process-wide reporter; the tests expect it to stay empty.
  let reported: unknown[];
  // The route after each navigation change, so a screen that opens and closes again at once still
  // leaves a trace.
  let routesSeen: (string | undefined)[];
  // Undefined until a test has started the app, which is why the clean-up calls it only when it is
  // set.
  let stopWatching: (() => void) | undefined;

  beforeEach(() => {
    reported = [];
    setUncaughtErrorReporter((error) => reported.push(error));
  });

  afterEach(() => {
    // Stops the route watcher before the next test fills a new list.
    stopWatching?.();
    stopWatching = undefined;
    // The start-up state belongs to the process, so it is cleared for the next test to start the
    // app afresh over its own cloud.
    resetStartupState();
    setUncaughtErrorReporter(null);
  });

  /** The app as it starts: the process-wide listeners over the cloud, then the login page. */
  async function startAtLoginPage(cloud: LocalCloud) {
    // The listeners must be up before the sign-in, or they would miss it. Here startRoot does
    // nothing, because the next line renders the app itself.
    await main({ createCloud: () => cloud, startRoot: () => {} });
    await showLoginPage(cloud);
    // Emptied once the login page is up, so the routes passed during the start are not counted.
    routesSeen = [];
    stopWatching = navigationRef.addListener('state', () => routesSeen.push(currentRoute()));
  }

  /** Signs in as Ana and waits until the page and the sign-in listener are both done. */
  async function signInAsAna(cloud: LocalCloud) {
    fill(EMAIL, PASSWORD);
    await pressSignIn();
    // The listener's work runs detached from the page and itself uses the cloud. The first settle
    // lets it advance, the wait lets it finish, and the last settle covers calls it made at its
    // end.
    await act(async () => {
      await cloud.settle();
      await detachedRunsDone();
      await cloud.settle();
    });
  }

  // Every case below runs once in each language: six accounts in three languages make 18 tests.
  describe.each<[string, Locale]>([
    ['en', EN_US],
    ['fr', FR_FR],
    ['ar', AR_AE],
  ])('keeps out, in "%s",', (code, locale) => {
    // Inactivity is judged before the role: the account that is inactive and also has no role is
    // told it is inactive. An empty role counts as none, and so does a missing profile.
    it.each<[string, Record<string, unknown> | null, keyof typeof KEPT_OUT]>([
      ['an inactive account', { ...STAFF, active: false }, 'inactive'],
      ['an inactive account without a role', { company_id: 'quillory', active: false }, 'inactive'],
      ['an account without a role', { company_id: 'quillory', active: true }, 'withoutRole'],
      ['an account with an empty role', { ...STAFF, role: '' }, 'withoutRole'],
      ['an account without a profile', null, 'withoutRole'],
      ['an account with only the minimal profile', MINIMAL_PROFILE, 'withoutRole'],
    ])(
      '%s: signed out, told why in red, the fields kept, no screen opened, the device recorded nowhere',
      async (_case, profile, reason) => {
        setCurrentLocale(locale);
        const cloud = cloudWith({ profile });
        await startAtLoginPage(cloud);
        await signInAsAna(cloud);
        await waitFor(() => expect(signInButton()).toBeEnabled());

        // The cast is needed because describe.each types the code as a plain string, while the
        // texts are keyed by three literals.
        const sentence = KEPT_OUT[reason][code as 'en' | 'fr' | 'ar'];
        expect(screen.getByText(sentence)).toBeOnTheScreen();
        expect(colorOf(sentence)).toBe(colors.redAccent);
        expect(screen.getByLabelText(t('email'))).toHaveDisplayValue(EMAIL);
        expect(screen.getByLabelText(t('password'))).toHaveDisplayValue(PASSWORD);
        expect(cloud.auth.currentUser()).toBeNull();
        expect(currentRoute()).toBe('/login');
        // Checks every route seen since the login page was up, so the dashboard may not appear
        // even briefly before the account is signed out.
        expect(routesSeen.filter((route) => route !== '/login')).toEqual([]);

        expect(cloud.inspect().messaging.topics).toEqual([]);
        // No server function was called either, so the listener did not save the token behind the
        // page's refusal.
        expect(cloud.inspect().calls).toEqual([]);
        if (profile) {
          // The stored profile is exactly the seeded one: no token, language or time of update was
          // added.
          expect(cloud.doc('users/u1')).toEqual(profile);
        } else {
          // The listener may have made the minimal profile; nothing of the device is on it.
          const made = cloud.doc('users/u1');
          // Whether the profile exists by now is left open. If it does, its field names must be
          // those of the minimal profile; the values are not compared.
          if (made) expect(Object.keys(made).sort()).toEqual(Object.keys(MINIMAL_PROFILE).sort());
        }
        // Being kept out is an ordinary outcome, so nothing may reach the error reporter.
        expect(reported).toEqual([]);
      },
    );
  });

  it('reads the refusal in the language chosen after it', async () => {
    const cloud = cloudWith({ profile: { ...STAFF, active: false } });
    await startAtLoginPage(cloud);
    await signInAsAna(cloud);
    expect(await screen.findByText(KEPT_OUT.inactive.en)).toBeOnTheScreen();

    // The refusal is the app's own text and follows the language on screen, unlike the service's
    // sentences, which stay as they came.
    act(() => setCurrentLocale(AR_AE));
    expect(screen.getByText(KEPT_OUT.inactive.ar)).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_OUT.inactive.en)).toBeNull();
  });

  it('lets the same account in once an administrator has reactivated it', async () => {
    const cloud = cloudWith({ profile: { ...STAFF, active: false } });
    await startAtLoginPage(cloud);
    await signInAsAna(cloud);
    expect(await screen.findByText(KEPT_OUT.inactive.en)).toBeOnTheScreen();

    // Seeding again replaces the profile while the page is open, as a change from outside would.
    cloud.seed({ documents: { 'users/u1': { ...STAFF, active: true } } });
    // Nothing is typed again: the fields kept both values after the refusal.
    await pressSignIn();
    expect(screen.queryByText(KEPT_OUT.inactive.en)).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(async () => {
      await detachedRunsDone();
      await cloud.settle();
    });
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
    // One call over both attempts, so the refused one did not save the token.
    expect(cloud.inspect().calls).toEqual([
      expect.objectContaining({ name: 'saveFcmToken', data: { token: TOKEN, lang: 'en' } }),
    ]);
    expect(reported).toEqual([]);
  });

  // The second profile has no active field and is still let in: only active set to false keeps an
  // account out.
  it.each<[string, Record<string, unknown>, string]>([
    ['of the home company', { ...STAFF, active: true }, 'company_quillory'],
    [
      'of another company, which keeps its company',
      { company_id: 'northwind-care', role: 'admin' },
      'company_northwind-care',
    ],
  ])(
    'lets staff %s in: the dashboard, the device recorded and its company topic',
    async (_case, profile, topic) => {
      const cloud = cloudWith({ profile });
      await startAtLoginPage(cloud);
      await signInAsAna(cloud);
      await waitFor(() => expect(currentRoute()).toBe('/'));
      await act(async () => {
        await detachedRunsDone();
        await cloud.settle();
      });

      // Every seeded field is still there next to the token, so the sign-in did not move the
      // account to the home company.
      expect(cloud.doc('users/u1')).toMatchObject({ ...profile, fcm_token: TOKEN });
      // The page and the sign-in listener both subscribe, each to the profile's company.
      const topics = cloud.inspect().messaging.topics;
      // The number of subscriptions is left open, as two parts make them; the set below proves
      // that they all name one topic.
      expect(topics.length).toBeGreaterThan(0);
      expect(new Set(topics)).toEqual(new Set([topic]));
      // Only one call saves the token, although the page and the listener both handle the sign-in.
      expect(cloud.inspect().calls).toEqual([
        expect.objectContaining({ name: 'saveFcmToken', data: { token: TOKEN, lang: 'en' } }),
      ]);
      expect(reported).toEqual([]);
    },
  );
});

describe('LoginPage when the profile cannot be read after the sign-in', () => {
  it('signs the account out again, shows the failure and stays', async () => {
    const cloud = cloudWith();
    // Fails only the next read of this one document, the read on which the decision to admit the
    // account depends.
    cloud.failNext('store.getDoc', storeError('unavailable'), { path: 'users/u1' });
    await showLoginPage(cloud);
    fill(EMAIL, PASSWORD);
    await pressSignIn();
    await attemptEnded(cloud);

    // Taken from the same error that was armed, so the test does not repeat its wording.
    const sentence = storeError('unavailable').message;
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(colorOf(sentence)).toBe(colors.redAccent);
    // The account must not stay signed in when its profile could not be checked. Compare the
    // failures of later steps above, which leave it signed in.
    expect(cloud.auth.currentUser()).toBeNull();
    expect(currentRoute()).toBe('/login');
    expect(cloud.inspect().messaging.topics).toEqual([]);
    expect(cloud.doc('users/u1')).toEqual(STAFF);
  });
});

describe('LoginPage while busy', () => {
  it('shows a white spinner in a disabled button, takes no second attempt, and still opens the forgot-password page', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    // A first attempt with a wrong password leaves an error on screen for the second one to clear.
    fill(EMAIL, 'wrong password');
    await pressSignIn();
    await attemptEnded(cloud);
    expect(screen.getByText(INCORRECT)).toBeOnTheScreen();

    // Set after the first attempt, so only the second is slow enough for its busy state to be
    // observed.
    cloud.setLatency(400, 'auth.signInWithEmailAndPassword');
    fill(EMAIL, PASSWORD);
    // fireEvent does not wait, so the checks that follow see the attempt still pending.
    fireEvent.press(signInButton());

    // A new attempt clears the previous error first.
    expect(screen.queryByText(INCORRECT)).toBeNull();
    const button = signInButton();
    expect(button).toBeDisabled();
    // The spinner takes the place of the label while the attempt runs.
    expect(within(button).queryByText('Login')).toBeNull();
    const spinner = within(button).getByLabelText('Loading');
    expect(spinner.props.color).toBe(colors.white);

    fireEvent.press(button);
    fireEvent.press(signInButton());

    // Being busy blocks only the button; the link still opens the other page over the running
    // attempt.
    await userEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(currentRoute()).toBe('/forgot_password');
    expect(await screen.findByText('Enter your email to reset your password.')).toBeOnTheScreen();

    // The one attempt under way ends on the dashboard, whatever is on top.
    await waitFor(() => expect(currentRoute()).toBe('/'), { timeout: 3000 });
    await act(() => cloud.settle());
    // A single subscription shows that the extra presses did not start another sign-in.
    expect(cloud.inspect().messaging.topics).toEqual(['company_quillory']);
  });
});

describe('LoginPage from the keyboard', () => {
  it('moves from the e-mail field to the password on Next, and signs in once on Done, however often it is pressed', async () => {
    const cloud = cloudWith();
    await showLoginPage(cloud);
    const email = screen.getByLabelText(t('email'));
    const password = screen.getByLabelText(t('password'));
    // The keys tell the user what a press does: Next goes to the password, Done signs in.
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'done']);
    expect([email.props.autoComplete, password.props.autoComplete]).toEqual([
      'username',
      'current-password',
    ]);
    fill(EMAIL, PASSWORD);
    cloud.setLatency(200, 'auth.signInWithEmailAndPassword');
    // The spy still calls the real method, so the sign-in goes through while the calls are
    // counted.
    const signIns = jest.spyOn(cloud.auth, 'signInWithEmailAndPassword');

    // Next on the first field must not start an attempt, so the button stays enabled.
    fireEvent(email, 'submitEditing');
    expect(signInButton()).toBeEnabled();
    // Done starts the attempt without going through the button, so the repeat below is not stopped
    // by the button being disabled.
    fireEvent(password, 'submitEditing');
    expect(signInButton()).toBeDisabled();
    fireEvent(password, 'submitEditing');
    fireEvent.press(signInButton());

    await waitFor(() => expect(currentRoute()).toBe('/'), { timeout: 3000 });
    await act(() => cloud.settle());
    expect(signIns).toHaveBeenCalledTimes(1);
    // The password arrives with its outer and inner blanks untouched.
    expect(signIns).toHaveBeenCalledWith(EMAIL, PASSWORD);
  });
});

describe('LoginPage forgot-password link', () => {
  it('opens the forgot-password page on top of it', async () => {
    await showLoginPage(cloudWith());
    await userEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(currentRoute()).toBe('/forgot_password');
    // The login page stays below the new one, so going back finds it there and not a fresh one.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      '/login',
      '/forgot_password',
    ]);
  });
});
