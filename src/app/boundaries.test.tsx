/*
 * Runs the whole app against a local cloud and makes one screen or one dialog throw while it is
 * drawn, to see which boundary catches it. The two mocked modules read module-level flags at draw
 * time, so a test first brings the app up, then raises a flag, opens the failing part and looks
 * for the "render-failure" panel. Lowering the flag lets a later draw succeed. A throwing screen
 * must leave the rest of the app usable, while a throwing dialog takes the whole app down to a
 * single way back.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { createLocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, t, type Locale } from '../i18n';
import { currentRoute, goBack, navigationRef, openRoute } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import { openUserAdmin, userAdminCloud } from '../testing/userAdminFixtures';
import { showPlainBar, messageBars } from '../ui/messageBars';

// Faults to inject: while a flag is up, drawing that screen or dialog throws. Otherwise they are
// the real ones.
let mockScreenFails = false;
let mockDialogFails = false;

// Jest hoists these mock calls above the imports, so a factory may only refer to outer variables
// whose names start with "mock", and it requires what it needs itself.
jest.mock('../pages/ForgotPasswordPage', () => {
  const actual = jest.requireActual('../pages/ForgotPasswordPage');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The flag is read on every draw, not when the module loads, so a test can change the outcome
    // of the next draw while the app is running.
    ForgotPasswordPage: () => {
      if (mockScreenFails) throw new Error('the screen could not be drawn');
      return createElement(actual.ForgotPasswordPage);
    },
  };
});

jest.mock('../pages/admin/AddUserDialog', () => {
  const actual = jest.requireActual('../pages/admin/AddUserDialog');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Props are passed on, since the dialog's opener supplies them; the page mock above takes
    // none.
    AddUserDialog: (props: object) => {
      if (mockDialogFails) throw new Error('the dialog could not be drawn');
      return createElement(actual.AddUserDialog, props);
    },
  };
});

/**
 * Spelled out here rather than read from screenFailureTexts, so an accidental change of wording
 * fails a test. The order is title, message, retry, restart: FAILURE.fr[0] is the French title.
 */
const FAILURE = {
  en: ['Something went wrong', 'This screen could not be shown.', 'Try again', 'Back to the start'],
  fr: [
    'Une erreur est survenue',
    "Cet écran n'a pas pu s'afficher.",
    'Réessayer',
    'Revenir au début',
  ],
  ar: ['حدث خطأ ما', 'تعذّر عرض هذه الشاشة.', 'إعادة المحاولة', 'العودة إلى البداية'],
} as const;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The whole stack from the bottom up, where currentRoute gives one route; this shows whether
 * anything was left underneath.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

let consoleError: jest.SpyInstance;

// The flags outlive a test, and several tests end with one still raised.
beforeEach(() => {
  mockScreenFails = false;
  mockDialogFails = false;
  // React reports every error a boundary catches to the console; the tests read those reports.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The locale and the message bars are shared by the whole module registry, so a test that switched
// to French or left a bar up would otherwise affect the next one.
afterEach(() => {
  consoleError.mockRestore();
  setCurrentLocale(EN_US);
  messageBars.clear();
});

/**
 * Looks at each argument of each console call as a string, so an Error object matches too: it
 * reads as "Error: the screen could not be drawn".
 */
const reported = (message: string) =>
  consoleError.mock.calls.some((call: unknown[]) =>
    call.some((part) => String(part).includes(message)),
  );

/** Signed out at the login page, the forgot-password screen opened on top while it throws. */
async function openFailingScreen() {
  const cloud = createLocalCloud();
  await renderAppAt(cloud, '/login');
  // Raised before the route opens, so the very first draw throws. The login page is already up and
  // does not read this flag.
  mockScreenFails = true;
  act(() => {
    openRoute('/forgot_password');
  });
  await screen.findByTestId('render-failure');
  return cloud;
}

describe('a screen that throws while drawing', () => {
  it('shows the failure in its place, and the screen underneath is still there', async () => {
    await openFailingScreen();
    expect(currentRoute()).toBe('/forgot_password');
    for (const text of FAILURE.en) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(reported('the screen could not be drawn')).toBe(true);
    // The message bars are drawn above it as ever.
    act(() => {
      showPlainBar('Still here');
    });
    expect(screen.getByText('Still here')).toBeOnTheScreen();

    // Going back drops the failed screen from the stack and uncovers the login page, which its own
    // boundary kept apart from the error.
    act(() => {
      goBack();
    });
    expect(currentRoute()).toBe('/login');
    expect(screen.getByRole('header', { name: t('login') })).toBeOnTheScreen();
  });

  it.each<[keyof typeof FAILURE, Locale]>([
    ['fr', FR_FR],
    ['ar', AR_AE],
    ['en', EN_US],
  ])('reads in the current language (%s)', async (language, locale) => {
    await openFailingScreen();
    // The locale changes while the panel is already showing, so this also checks that the panel
    // redraws in the new language.
    act(() => setCurrentLocale(locale));
    for (const text of FAILURE[language]) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the screen afresh on "Try again", and fails again as long as it throws', async () => {
    await openFailingScreen();
    // The flag is still up, so the retry throws again and the boundary has to catch a second
    // error.
    await userEvent.press(button('Try again'));
    expect(screen.getByTestId('render-failure')).toBeOnTheScreen();

    mockScreenFails = false;
    await userEvent.press(button('Try again'));
    expect(await screen.findByText(t('enter_email_reset'))).toBeOnTheScreen();
    expect(screen.queryByTestId('render-failure')).toBeNull();
    expect(currentRoute()).toBe('/forgot_password');
  });

  it('goes back to the start on "Back to the start": the splash screen sends the user on', async () => {
    const cloud = await openFailingScreen();
    // The screen would still throw, but replacing all routes removes it, so its flag can stay up.
    await userEvent.press(button('Back to the start'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    await act(() => cloud.settle());
    // Exactly one route: neither the failed screen nor the splash screen remains underneath.
    expect(routeNames()).toEqual(['/login']);
    expect(screen.queryByTestId('render-failure')).toBeNull();
  });
});

describe('a dialog that throws while drawing', () => {
  it('shows the failure over the whole app, whose way back draws it afresh from the start', async () => {
    const cloud = userAdminCloud();
    await openUserAdmin(cloud);
    // Raised only once user management is open, just before the press that draws the dialog.
    mockDialogFails = true;
    fireEvent.press(screen.getByTestId('add-user-button'));

    expect(await screen.findByTestId('render-failure')).toBeOnTheScreen();
    expect(reported('the dialog could not be drawn')).toBe(true);
    // Outside any screen there is nothing to try again: the one way is back to the start.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    act(() => setCurrentLocale(FR_FR));
    expect(screen.getByText(FAILURE.fr[0])).toBeOnTheScreen();
    // Back to English, because the restart button is looked up below by its English label.
    act(() => setCurrentLocale(EN_US));

    // Lowered before the restart, because the root boundary's way back also redraws everything
    // inside it.
    mockDialogFails = false;
    await userEvent.press(button('Back to the start'));
    // The administrator is still signed in: the splash screen admits them at home.
    await waitFor(() => expect(currentRoute()).toBe('/'));
    await act(() => cloud.settle());
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByTestId('render-failure')).toBeNull();
    expect(screen.queryByTestId('add-user-dialog')).toBeNull();
  });
});
