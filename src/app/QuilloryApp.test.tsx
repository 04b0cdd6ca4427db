/*
 * Runs the whole app against an in-memory cloud and checks its start, navigation, language and
 * message bars. The tests begin by rendering either with nobody signed in, ending at the login
 * page, or with Ana signed in, ending at the dashboard; both wait for the route and then let the
 * cloud settle. From there they drive the navigation, locale and message bar functions directly,
 * inside act, and read the result from the route stack or the screen. The current locale, message
 * bars and mocked device languages are shared between tests, so hooks reset them.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import { StyleSheet, View } from 'react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, getCurrentLocale, setCurrentLocale } from '../i18n';
import {
  currentRoute,
  goBack,
  navigationRef,
  openRoute,
  replaceAllRoutes,
} from '../navigation/navigation';
import { showTitledBar, messageBars } from '../ui/messageBars';
import QuilloryApp from './QuilloryApp';

/** The dashboard's user administration button, in Arabic in every language. */
const USER_ADMIN_LABEL = 'إدارة المستخدمين';

type DeviceLocale = Localization.Locale;

/**
 * Builds a locale from a tag of the form language-region: 'ar-EG' gives languageCode 'ar',
 * regionCode 'EG' and direction 'rtl'. The remaining fields are the same for every tag, so a test
 * must not draw conclusions from them.
 */
function deviceLocale(tag: string): DeviceLocale {
  const [languageCode, regionCode] = tag.split('-');
  return {
    languageTag: tag,
    languageCode,
    regionCode,
    languageRegionCode: regionCode,
    textDirection: languageCode === 'ar' ? 'rtl' : 'ltr',
    digitGroupingSeparator: ',',
    decimalSeparator: '.',
    measurementSystem: 'metric',
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    temperatureUnit: 'celsius',
  } as DeviceLocale;
}

/**
 * The cast only satisfies the type checker; getLocales must already be a Jest mock, or
 * mockReturnValue below would fail.
 */
const getLocales = Localization.getLocales as jest.MockedFunction<typeof Localization.getLocales>;

/**
 * The tuple type demands at least one tag, as the first is the device's preferred language. The
 * list stays in force until the next call, and setting it does not notify a running app.
 */
function setDeviceLocales([first, ...rest]: [string, ...string[]]) {
  getLocales.mockReturnValue([deviceLocale(first), ...rest.map(deviceLocale)]);
}

/** The device tells the app that its language settings changed. */
function announceDeviceLocaleChange() {
  // The event carries no locale, so the new languages have to be set with setDeviceLocales before
  // it is emitted.
  (ExpoLocalization as unknown as { emit(event: string, payload: object): void }).emit(
    'onLocaleSettingsChanged',
    {},
  );
}

const EMAIL = 'ana@example.test';
const PASSWORD = 'secret-pass';

/** A cloud where Ana, an employee with a profile, may sign in. */
function cloudWithAna(): LocalCloud {
  // The profile's path ends in the account's uid, which ties the two together; change one and the
  // other must follow.
  return createLocalCloud({
    seed: {
      accounts: [{ uid: 'u1', email: EMAIL, password: PASSWORD, displayName: 'Ana' }],
      documents: { 'users/u1': { active: true, role: 'employee', name: 'Ana' } },
    },
  });
}

async function settled(cloud: LocalCloud) {
  // Waiting inside act lets React apply the state updates that the cloud's pending answers cause
  // before the test goes on.
  await act(() => cloud.settle());
}

/** Nobody is signed in: the splash screen sends the app to the login page. */
async function renderApp() {
  const cloud = createLocalCloud();
  render(<QuilloryApp cloud={cloud} />);
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  await settled(cloud);
  return cloud;
}

/** Ana is signed in: the splash screen admits her to the home route. */
async function renderAtHome() {
  const cloud = cloudWithAna();
  // Signs in before rendering, so that the splash screen already finds a user when it decides
  // where to go.
  await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  render(<QuilloryApp cloud={cloud} />);
  await screen.findByRole('button', { name: USER_ADMIN_LABEL });
  expect(currentRoute()).toBe('/');
  await settled(cloud);
  return cloud;
}

/**
 * Gives the direction of the first view, in tree order, whose flattened style sets one, or
 * undefined if none does. A view further out that gained a direction style would therefore change
 * the answer.
 */
function rootDirection() {
  const views = screen.UNSAFE_getAllByType(View);
  return StyleSheet.flatten(
    views.find((view) => StyleSheet.flatten(view.props.style)?.direction)?.props.style,
  )?.direction;
}

beforeEach(() => setDeviceLocales(['en-US']));
// Both live outside the rendered tree, so unmounting the app does not reset them.
afterEach(() => {
  setCurrentLocale(EN_US);
  messageBars.clear();
});

describe('QuilloryApp', () => {
  it.each<string>(['en-US', 'ar-EG', 'fr-FR', 'de-DE'])(
    'starts at /splash in English whatever the device language (%s)',
    async (tag) => {
      // Overrides the en-US set by beforeEach, and has to come before the render to count as the
      // language at start.
      setDeviceLocales([tag]);
      const cloud = cloudWithAna();
      await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      // The profile read takes a while, so the splash screen stays up.
      cloud.setLatency(100, 'store.getDoc');
      render(<QuilloryApp cloud={cloud} />);

      expect(
        await screen.findByRole('image', { name: 'Quillory Support Center' }),
      ).toBeOnTheScreen();
      // Holds only while the 100 ms delay on the profile read keeps the app here; the waitFor
      // below then outlasts that delay.
      expect(currentRoute()).toBe('/splash');
      expect(getCurrentLocale()).toEqual(EN_US);
      expect(rootDirection()).toBe('ltr');

      await waitFor(() => expect(currentRoute()).toBe('/'));
      await settled(cloud);
    },
  );

  it('leaves the splash screen for the login page when nobody is signed in', async () => {
    const cloud = await renderApp();
    // A single route in the stack shows that the splash screen was replaced, not left underneath.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['/login']);
    expect(cloud.auth.currentUser()).toBeNull();
  });

  it('opens a route on top, and back returns to the screen underneath', async () => {
    await renderAtHome();
    await userEvent.press(screen.getByRole('button', { name: USER_ADMIN_LABEL }));
    expect(currentRoute()).toBe('/admin/users');
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      '/',
      '/admin/users',
    ]);
    expect(navigationRef.canGoBack()).toBe(true);

    act(() => {
      goBack();
    });
    expect(currentRoute()).toBe('/');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('gives each opening of a route a fresh screen', async () => {
    const cloud = await renderApp();
    act(() => {
      openRoute('/tickets');
      openRoute('/tickets');
    });
    // Nobody is signed in: the store refuses both lists, within act.
    await settled(cloud);
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['/login', '/tickets', '/tickets']);
    // Route names repeat, so the keys tell the screens apart: three different keys mean the second
    // opening did not reuse the first one's screen.
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(3);
  });

  it('replaces every route, leaving nothing to go back to', async () => {
    await renderApp();
    act(() => {
      openRoute('/forgot_password');
      openRoute('/appointments');
    });
    // The login page and the two routes just opened, so the replacement has something to remove.
    expect(navigationRef.getRootState()!.routes).toHaveLength(3);
    act(() => {
      replaceAllRoutes('/admin/users');
    });
    // Nobody is signed in: the page turns the visitor away.
    expect(await screen.findByText('You are not authorized to view this page.')).toBeOnTheScreen();
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      '/admin/users',
    ]);
    expect(navigationRef.canGoBack()).toBe(false);
    // With one route left, goBack reports false instead of moving.
    expect(goBack()).toBe(false);
  });

  it('redraws in the chosen language and turns right to left for Arabic at once', async () => {
    await renderAtHome();
    expect(screen.getByRole('button', { name: 'Appointments, 0' })).toBeOnTheScreen();

    act(() => setCurrentLocale(FR_FR));
    expect(screen.getByRole('button', { name: 'Rendez-vous programmés, 0' })).toBeOnTheScreen();
    expect(rootDirection()).toBe('ltr');

    act(() => setCurrentLocale(AR_AE));
    expect(screen.getByRole('button', { name: 'المواعيد, 0' })).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');

    act(() => setCurrentLocale(EN_US));
    expect(rootDirection()).toBe('ltr');
  });

  it('takes the device locale as the current locale when the device language changes', async () => {
    await renderAtHome();
    // The first language wins: the app takes fr-BE and the en-US after it plays no part. The
    // region is kept as BE, yet the French texts still apply.
    setDeviceLocales(['fr-BE', 'en-US']);
    act(() => announceDeviceLocaleChange());
    expect(getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'BE' });
    expect(screen.getByRole('button', { name: 'Tous les tickets, 0' })).toBeOnTheScreen();

    setDeviceLocales(['ar-EG']);
    act(() => announceDeviceLocaleChange());
    expect(getCurrentLocale()).toEqual({ languageCode: 'ar', countryCode: 'EG' });
    expect(rootDirection()).toBe('rtl');
  });

  it('hosts the message bars above every screen', async () => {
    await renderApp();
    act(() => {
      showTitledBar({ title: 'Saved', message: 'The client was updated' });
    });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('The client was updated')).toBeOnTheScreen();
  });

  it('keeps the dashboard when the cloud signs the user out: only the splash screen sends users away', async () => {
    const cloud = await renderAtHome();
    await act(() => cloud.auth.signOut());
    // Gives any reaction to the sign-out time to happen; without it, the route check below could
    // pass too early.
    await settled(cloud);
    expect(cloud.auth.currentUser()).toBeNull();
    expect(currentRoute()).toBe('/');
    expect(screen.getByRole('button', { name: USER_ADMIN_LABEL })).toBeOnTheScreen();
  });
});
