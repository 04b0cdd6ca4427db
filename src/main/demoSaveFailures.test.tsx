/*
 * Drives the demo's cloud against a fake browser storage whose quota the tests change, and checks
 * the bar shown when a save is refused. The cloud goes through the real start-up and the bars are
 * drawn by their real host, so the tests see both the bar's data and its text on screen. The
 * locale and the bars are global and are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { serverTimestamp } from '../cloud/values';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { FakeBrowserStorage } from '../testing/fakeBrowserStorage';
import { MessageBarHost } from '../ui/MessageBarHost';
import { messageBars } from '../ui/messageBars';
import { colors, meaningColors } from '../ui/theme';
import { SAVE_FAILURE_TEXTS } from './demoSaveFailures';
import { main } from './main';

const SEED = {
  accounts: [{ uid: 'u1', email: 'ana@example.com', password: 'ana-secret-1' }],
  documents: {
    'users/u1': { name: 'Ana', role: 'admin', company_id: 'q', active: true, lang: 'en' },
  },
};

/**
 * Set anew by startedInFullBrowser and kept here so that a test can change the quota while its
 * cloud is running.
 */
let browser: FakeBrowserStorage;

afterEach(() => {
  // Clearing the bars can re-render a host that is still mounted, hence the act.
  act(() => messageBars.clear());
  setCurrentLocale(EN_US);
});

/** The demo's cloud in a browser whose storage is full, through start-up, under the bars' host. */
async function startedInFullBrowser(): Promise<LocalCloud> {
  browser = new FakeBrowserStorage();
  const cloud = createLocalCloud({ persist: true, browser: browser.tab(), seed: SEED });
  await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
  await cloud.settle();
  // The storage fills up only after the sign-in has settled, so those steps still had room to
  // save.
  browser.quota = 0;
  render(<MessageBarHost />);
  await act(() => main({ createCloud: () => cloud, startRoot: () => {} }));
  return cloud;
}

/**
 * Changes a field of the user's document so that there is something to save. It does not change
 * the language of the bar, which follows the current locale.
 */
const writeLanguage = (cloud: LocalCloud, lang: string) =>
  act(async () => {
    await cloud.store.setMerge('users/u1', { lang, updated_at: serverTimestamp() });
    await cloud.settle();
  });

/**
 * Matches on the English title, so it leaves other bars out and works only while the locale is
 * English.
 */
const failureBars = () =>
  messageBars.getBars().filter((bar) => bar.title === SAVE_FAILURE_TEXTS.en.title);

describe('a save the browser refuses', () => {
  it('shows one red bar for a run of failed saves, and another after a save that worked', async () => {
    const cloud = await startedInFullBrowser();
    await writeLanguage(cloud, 'fr');
    await writeLanguage(cloud, 'ar');

    // Two refused saves in a row, yet a single bar.
    expect(failureBars()).toEqual([
      expect.objectContaining({
        message: SAVE_FAILURE_TEXTS.en.message,
        backgroundColor: meaningColors.danger,
        textColor: colors.white,
        durationMs: 8000,
      }),
    ]);
    expect(
      screen.getByText(
        'The demo could not save its latest changes in this browser. They stay in this page until it is closed or reloaded.',
      ),
    ).toBeOnTheScreen();
    // The refused write still counts within the page: the cloud holds the latest value although
    // the storage does not.
    expect(cloud.doc('users/u1')).toMatchObject({ lang: 'ar' });

    act(() => messageBars.clear());
    // With room again, the next save works and ends the run of failures, so the refusal after it
    // shows a new bar.
    browser.quota = Number.POSITIVE_INFINITY;
    await writeLanguage(cloud, 'en');
    expect(failureBars()).toEqual([]);
    browser.quota = 0;
    await writeLanguage(cloud, 'fr');
    expect(failureBars()).toHaveLength(1);
  });

  it.each<[string, Locale, string, string]>([
    ['French', FR_FR, 'Modifications non enregistrées', SAVE_FAILURE_TEXTS.fr.message],
    ['Arabic', AR_AE, 'لم تُحفظ التغييرات', SAVE_FAILURE_TEXTS.ar.message],
  ])('says so in %s', async (_language, locale, title, message) => {
    // Set before the save fails, because the bar's language is chosen at the moment of the
    // failure.
    setCurrentLocale(locale);
    const cloud = await startedInFullBrowser();
    await writeLanguage(cloud, 'de');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
