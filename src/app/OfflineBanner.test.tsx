/*
 * Checks when the offline banner shows, with the whole app rendered at the login page. One test
 * switches the local cloud's own network state; the other calls the listeners the app handed to
 * the mocked NetInfo. Both sources of the online state are thus driven without a real network.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen, within } from '@testing-library/react-native';

import { createLocalCloud } from '../cloud/local';
import { EN_US, FR_FR, setCurrentLocale } from '../i18n';
import { renderAppAt } from '../testing/renderApp';

/** The network listeners the app gave the device's network state, as the library's mock keeps them. */
const deviceListeners = () =>
  (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener as (state: { isConnected: boolean | null }) => void,
  );

const banner = () => screen.queryByTestId('offline-banner');

// The current locale outlives the rendered tree, so the French set by the first test would carry
// over into the next one.
afterEach(() => act(() => setCurrentLocale(EN_US)));

describe('the offline banner', () => {
  it("follows the demo back end's own network state", async () => {
    const cloud = createLocalCloud();
    await renderAppAt(cloud, '/login');
    expect(banner()).toBeNull();

    act(() => cloud.setOnline(false));
    expect(within(banner()!).getByText('You are offline')).toBeOnTheScreen();
    expect(banner()).toHaveProp('accessibilityRole', 'alert');
    act(() => setCurrentLocale(FR_FR));
    expect(within(banner()!).getByText('Vous êtes hors ligne')).toBeOnTheScreen();

    act(() => cloud.setOnline(true));
    expect(banner()).toBeNull();
  });

  it("follows the device's network, an unknown state counting as online", async () => {
    await renderAppAt(createLocalCloud(), '/login');
    const tell = (isConnected: boolean | null) =>
      act(() => deviceListeners().forEach((listener) => listener({ isConnected })));

    tell(false);
    expect(banner()).toBeOnTheScreen();
    tell(null);
    expect(banner()).toBeNull();
    // Goes offline again first: the null has already removed the banner, so true alone would prove
    // nothing.
    tell(false);
    tell(true);
    expect(banner()).toBeNull();
  });
});
