import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import { StyleSheet, View } from 'react-native';

import { createLocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, getCurrentLocale, setCurrentLocale } from '../i18n';
import { showTitledBar, messageBars } from '../ui/messageBars';
import { currentRoute, goBack, navigationRef, openRoute, replaceAllRoutes } from './navigation';
import QuilloryApp from './QuilloryApp';

type DeviceLocale = Localization.Locale;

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

const getLocales = Localization.getLocales as jest.MockedFunction<typeof Localization.getLocales>;

function setDeviceLocales([first, ...rest]: [string, ...string[]]) {
  getLocales.mockReturnValue([deviceLocale(first), ...rest.map(deviceLocale)]);
}

/** The device tells the app that its language settings changed. */
function announceDeviceLocaleChange() {
  (ExpoLocalization as unknown as { emit(event: string, payload: object): void }).emit(
    'onLocaleSettingsChanged',
    {},
  );
}

async function renderApp() {
  render(<QuilloryApp cloud={createLocalCloud()} />);
  await screen.findByText('This screen (/splash) is still being built.');
  await screen.findByText('Signed out');
}

function rootDirection() {
  const views = screen.UNSAFE_getAllByType(View);
  return StyleSheet.flatten(
    views.find((view) => StyleSheet.flatten(view.props.style)?.direction)?.props.style,
  )?.direction;
}

beforeEach(() => setDeviceLocales(['en-US']));
afterEach(() => {
  setCurrentLocale(EN_US);
  messageBars.clear();
});

describe('QuilloryApp', () => {
  it.each<string>(['en-US', 'ar-EG', 'fr-FR', 'de-DE'])(
    'starts at /splash in English whatever the device language (%s)',
    async (tag) => {
      setDeviceLocales([tag]);
      await renderApp();
      expect(currentRoute()).toBe('/splash');
      expect(getCurrentLocale()).toEqual(EN_US);
      expect(screen.getByRole('header', { name: 'Quillory Support Center' })).toBeOnTheScreen();
      expect(rootDirection()).toBe('ltr');
    },
  );

  it('opens a route on top, and back returns to the screen underneath', async () => {
    await renderApp();
    await userEvent.press(screen.getByRole('button', { name: 'Open /forgot_password' }));
    expect(
      await screen.findByText('This screen (/forgot_password) is still being built.'),
    ).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(true);

    act(() => {
      goBack();
    });
    expect(currentRoute()).toBe('/splash');
  });

  it('gives each opening of a route a fresh screen', async () => {
    await renderApp();
    act(() => {
      openRoute('/tickets');
      openRoute('/tickets');
    });
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['/splash', '/tickets', '/tickets']);
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(3);
  });

  it('replaces every route, leaving nothing to go back to', async () => {
    await renderApp();
    act(() => {
      openRoute('/login');
      openRoute('/forgot_password');
    });
    act(() => {
      replaceAllRoutes('/');
    });
    expect(await screen.findByText('This screen (/) is still being built.')).toBeOnTheScreen();
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['/']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(goBack()).toBe(false);
  });

  it('redraws in the chosen language and turns right to left for Arabic at once', async () => {
    await renderApp();
    act(() => {
      openRoute('/appointments');
    });
    expect(await screen.findAllByText('Appointments')).not.toHaveLength(0);

    act(() => setCurrentLocale(FR_FR));
    expect(screen.getAllByText('Rendez-vous programmés')).not.toHaveLength(0);
    expect(rootDirection()).toBe('ltr');

    act(() => setCurrentLocale(AR_AE));
    expect(screen.getAllByText('المواعيد')).not.toHaveLength(0);
    expect(rootDirection()).toBe('rtl');

    act(() => setCurrentLocale(EN_US));
    expect(rootDirection()).toBe('ltr');
  });

  it('takes the device locale as the current locale when the device language changes', async () => {
    await renderApp();
    setDeviceLocales(['fr-BE', 'en-US']);
    act(() => announceDeviceLocaleChange());
    expect(getCurrentLocale()).toEqual({ languageCode: 'fr', countryCode: 'BE' });
    expect(screen.getByText('Centre de Support')).toBeOnTheScreen();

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

  it('follows the sign-in state of the cloud on the placeholder screen', async () => {
    const cloud = createLocalCloud({
      seed: {
        accounts: [
          { uid: 'u1', email: 'ana@example.test', password: 'secret-pass', displayName: 'Ana' },
        ],
        documents: {},
      },
    });
    render(<QuilloryApp cloud={cloud} />);
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
    expect(screen.getByText('Embedded demo')).toBeOnTheScreen();
    await act(() => cloud.auth.signInWithEmailAndPassword('ana@example.test', 'secret-pass'));
    expect(await screen.findByText('Signed in as ana@example.test')).toBeOnTheScreen();
  });
});
