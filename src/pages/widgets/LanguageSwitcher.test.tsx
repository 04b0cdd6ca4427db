/*
 * Exercises the language choice at two levels: through the rendered app, where the sheet is opened
 * and tiles are pressed, and through direct calls to the drag rule, the save and the apply step. A
 * local cloud stands behind both, so a test can go offline, refuse a write and then read what the
 * store holds. The current locale and the message bars are shared by the whole module and are
 * reset after each test. Most app tests follow one order: sign in, render, note the stored state,
 * act, let the cloud settle, compare.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CloudError, Timestamp } from '../../cloud/ports';
import { createLocalCloud, type LocalCloud } from '../../cloud/local';
import { AR_AE, EN_US, FR_FR, getCurrentLocale, setCurrentLocale, type Locale } from '../../i18n';
import { renderAppAt } from '../../testing/renderApp';
import { messageBars } from '../../ui/messageBars';
import { colors, fills, lines, meaningColors } from '../../ui/theme';
import { dragDismisses } from './LanguageSheet';
import {
  LANGS,
  applyLanguageFast,
  saveLanguageChoice,
  type LanguageSheetState,
} from './LanguageSwitcher';

const ACCOUNT = { uid: 'u1', email: 'ana@example.test', password: 'secret-pass' };
/**
 * There is no lang field here, so a lang found later must have been written during the test.
 */
const PROFILE = { role: 'admin', active: true, company_id: 'quillory' };

type Press = ReturnType<typeof userEvent.setup>;
type TestElement = ReturnType<typeof screen.getByTestId>;

/** A local cloud with one admitted account whose server clock moves on a second per reading. */
function newCloud(): LocalCloud {
  let clock = Date.parse('2026-03-01T09:00:00Z');
  return createLocalCloud({
    seed: { accounts: [ACCOUNT], documents: { 'users/u1': PROFILE } },
    messagingToken: null,
    // The assignment yields the advanced value, so two readings can't be equal and a later write
    // gets a strictly later time without any real waiting.
    now: () => (clock += 1000),
  });
}

async function signedInCloud(): Promise<LocalCloud> {
  const cloud = newCloud();
  await cloud.auth.signInWithEmailAndPassword(ACCOUNT.email, ACCOUNT.password);
  return cloud;
}

/**
 * Renders the app and waits for the splash screen to decide where the user
 * lands and for its profile sync to end; a user it does not admit is then
 * taken to the home route all the same. Returns the language switcher.
 */
async function renderHome(cloud: LocalCloud): Promise<TestElement> {
  await renderAppAt(cloud, '/');
  // The label is the key itself because "choose_lang" appears untranslated, so the lookup works in
  // each language.
  return screen.findByRole('button', { name: 'choose_lang' });
}

async function openSheet(user: Press, switcher: TestElement) {
  await user.press(switcher);
  // Throws when the sheet did not open. The returned panel is the element that carries the drag
  // handlers.
  return screen.getByTestId('language-sheet-panel');
}

function tile(name: string) {
  // Each language is named in its own words, so a tile is found by the same name whatever the
  // current locale.
  return screen.getByRole('radio', { name });
}

function rootDirection() {
  // Takes the first view in tree order whose style sets a direction, which is the outermost one.
  const views = screen.UNSAFE_getAllByType(View);
  return StyleSheet.flatten(
    views.find((view) => StyleSheet.flatten(view.props.style)?.direction)?.props.style,
  )?.direction;
}

function profile(cloud: LocalCloud) {
  return cloud.doc('users/u1') ?? {};
}

/** The time a stored timestamp stands for; before every time when there is none. */
function millisOf(value: unknown): number {
  // Minus infinity lets a first write count as newer than no write at all.
  return value instanceof Timestamp ? value.toMillis() : -Infinity;
}

function updatedAtMillis(cloud: LocalCloud): number {
  const value = profile(cloud).updated_at;
  // Checked before the cast below, so a missing time fails here with a clear message.
  expect(value).toBeInstanceOf(Timestamp);
  return (value as Timestamp).toMillis();
}

/**
 * A single-finger drag on `element` as the responder system delivers it:
 * the touch starts, moves 10 px (when the element claims it), then moves on
 * to `dy` px below the start `ms` milliseconds in, and is lifted.
 */
function drag(element: TestElement, dy: number, ms: number) {
  const x = 100;
  const y0 = 300;
  // Holds the place and time of the event before, since a pan responder works out distance and
  // speed from the difference between two events.
  let previous = { y: y0, time: 1 };
  const event = (y: number, time: number, active: boolean) => {
    const touch = {
      touchActive: active,
      startPageX: x,
      startPageY: y0,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: previous.y,
      previousTimeStamp: previous.time,
    };
    // Updated only after the touch is built; earlier, each event would name itself as its
    // predecessor and show no movement.
    previous = { y, time };
    return {
      nativeEvent: { touches: active ? [{ pageX: x, pageY: y }] : [], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  // The handlers are called directly instead of through fireEvent, so callers wrap the whole drag
  // in act.
  const { props } = element;
  const start = event(y0, 1, true);
  // The panel must not claim a touch at its start, or the tiles inside would never receive their
  // taps.
  expect(props.onStartShouldSetResponderCapture(start)).toBe(false);
  expect(props.onStartShouldSetResponder(start)).toBe(false);
  // 10 px straight down is past the 6 px threshold and has no sideways part, so the panel claims
  // the gesture here.
  const firstMove = event(y0 + 10, 2, true);
  expect(props.onMoveShouldSetResponderCapture(firstMove)).toBe(false);
  expect(props.onMoveShouldSetResponder(firstMove)).toBe(true);
  props.onResponderGrant(firstMove);
  props.onResponderMove(event(y0 + dy, 1 + ms, true));
  // Lifts at the same place and time as the last move, so the speed judged on release is that of
  // the last move.
  props.onResponderRelease(event(y0 + dy, 1 + ms, false));
}

afterEach(() => {
  // Fake timers are installed by one test and would otherwise stall the waits of the next.
  jest.useRealTimers();
  // Inside act because a tree that is still mounted redraws when the locale changes.
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('LanguageSwitcher', () => {
  // Columns: tile pressed, starting locale, confirmation, new title, old title, stored code,
  // direction. The English row starts in French, since otherwise no title would change.
  it.each<[string, Locale, string, string, string, string, 'ltr' | 'rtl']>([
    // The titles are the label of the dashboard's tickets card.
    ['Français', EN_US, 'Langue changée', 'Tous les tickets', 'Tickets', 'fr', 'ltr'],
    ['العربية', EN_US, 'تم تغيير اللغة', 'تذاكر الدعم', 'Tickets', 'ar', 'rtl'],
    ['English', FR_FR, 'Language changed', 'Tickets', 'Tous les tickets', 'en', 'ltr'],
  ])(
    'choosing %s switches the app at once, confirms it and stores the language',
    async (name, start, confirmation, newTitle, oldTitle, code, direction) => {
      const cloud = await signedInCloud();
      const user = userEvent.setup();
      const switcher = await renderHome(cloud);
      act(() => setCurrentLocale(start));
      expect(screen.getAllByText(oldTitle)).not.toHaveLength(0);
      // Read after the start-up profile sync has ended, so the comparison below sees only what the
      // language choice wrote.
      const before = cloud.doc('users/u1');

      await openSheet(user, switcher);
      await user.press(tile(name));

      // Switched and confirmed before the cloud has answered.
      expect(screen.queryByTestId('language-sheet-panel')).toBeNull();
      expect(getCurrentLocale()).toEqual(LANGS.find((lang) => lang.name === name)!.locale);
      expect(screen.getAllByText(newTitle)).not.toHaveLength(0);
      // A string query matches the whole text, so the old title 'Tickets' is not found inside
      // 'Tous les tickets'.
      expect(screen.queryByText(oldTitle)).toBeNull();
      expect(rootDirection()).toBe(direction);
      const bottomBars = within(screen.getByTestId('message-bars-bottom'));
      expect(bottomBars.getByRole('alert', { name: `OK, ${confirmation}` })).toBeOnTheScreen();
      expect(bottomBars.getByText('OK')).toBeOnTheScreen();
      expect(bottomBars.getByText(confirmation)).toBeOnTheScreen();
      // Comparing the complete list also proves that there is exactly one bar.
      expect(messageBars.getBars()).toEqual([
        expect.objectContaining({
          title: 'OK',
          message: confirmation,
          backgroundColor: meaningColors.success,
          textColor: colors.white,
          position: 'bottom',
          margin: 12,
          durationMs: 2000,
        }),
      ]);

      await act(() => cloud.settle());
      // Spreading the earlier profile shows that the write merged: the other fields are unchanged.
      expect(profile(cloud)).toEqual({ ...before, lang: code, updated_at: expect.any(Timestamp) });
      // The start-up sync may or may not have left a time; millisOf copes with both.
      expect(updatedAtMillis(cloud)).toBeGreaterThan(millisOf(before?.updated_at));
    },
  );

  // Only the language code decides: French of Canada marks Français. No locale counts as English,
  // and German marks nothing, because 'no tile' equals no language name and the loop then expects
  // three unmarked rows.
  it.each<[string, Locale | null, string]>([
    ['a French locale of another country', { languageCode: 'fr', countryCode: 'CA' }, 'Français'],
    ['no locale', null, 'English'],
    ['Arabic of Egypt', { languageCode: 'ar', countryCode: 'EG' }, 'العربية'],
    ['English of Britain', { languageCode: 'en', countryCode: 'GB' }, 'English'],
    ['a language not on offer', { languageCode: 'de', countryCode: 'DE' }, 'no tile'],
  ])('with %s (%o) the sheet marks %s', async (_, locale, marked) => {
    const user = userEvent.setup();
    const switcher = await renderHome(await signedInCloud());
    act(() => setCurrentLocale(locale));
    await openSheet(user, switcher);

    for (const lang of LANGS) {
      const isMarked = lang.name === marked;
      const row = tile(lang.name);
      if (isMarked) expect(row).toBeSelected();
      else expect(row).not.toBeSelected();
      expect(row).toHaveStyle({
        backgroundColor: isMarked ? fills.tileSelected : fills.tile,
        borderColor: isMarked ? lines.tileSelected : lines.tile,
      });
      // No wait for a fade is needed: a tile drawn for the first time starts at its final opacity.
      expect(screen.getByTestId(`language-check-${lang.locale.languageCode}`)).toHaveStyle({
        opacity: isMarked ? 1 : 0,
      });
    }
  });

  it('offers the three languages in order with their flags, under the untranslated title', async () => {
    const user = userEvent.setup();
    const switcher = await renderHome(await signedInCloud());
    await openSheet(user, switcher);

    // Elements come back in tree order, so this checks the order on screen as well as the names.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'Français',
      'العربية',
    ]);
    for (const [name, flag] of [
      ['English', '🇺🇸'],
      ['Français', '🇫🇷'],
      ['العربية', '🇦🇪'],
    ]) {
      expect(within(tile(name)).getByText(flag)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'choose_lang' })).toBeOnTheScreen();
  });

  it.each<[string, Locale]>([
    ['French', FR_FR],
    ['Arabic', AR_AE],
  ])('is labelled "choose_lang" in %s too', async (_, locale) => {
    const user = userEvent.setup();
    await renderHome(await signedInCloud());
    act(() => setCurrentLocale(locale));
    // Looks the button up again after the locale change, which checks its label in that language
    // too.
    await openSheet(user, screen.getByRole('button', { name: 'choose_lang' }));
    expect(screen.getByRole('header', { name: 'choose_lang' })).toBeOnTheScreen();
  });

  it('cross-fades the check mark when the language changes while the sheet is up', async () => {
    const user = userEvent.setup();
    const switcher = await renderHome(await signedInCloud());
    await openSheet(user, switcher);
    // Reads the style anew on each call, since the opacity changes while the fade runs.
    const opacity = (code: string) =>
      StyleSheet.flatten(screen.getByTestId(`language-check-${code}`).props.style).opacity;

    act(() => setCurrentLocale(FR_FR));
    // The selected state flips at once; only the check mark's opacity lags behind.
    expect(tile('Français')).toBeSelected();
    expect(tile('English')).not.toBeSelected();
    // Still fading: the marks change over time, not at once.
    expect(opacity('fr')).toBeLessThan(1);
    expect(opacity('en')).toBeGreaterThan(0);
    // The fade takes 180 ms of real time, well within the default timeout of waitFor.
    await waitFor(() => expect(opacity('fr')).toBe(1));
    await waitFor(() => expect(opacity('en')).toBe(0));
  });

  it('switches while signed out and writes nothing', async () => {
    const cloud = newCloud();
    const user = userEvent.setup();
    const switcher = await renderHome(cloud);
    // Copies the view of all documents, not one profile, so a write to another path would show as
    // well.
    const before = cloud.inspect().documents;

    await openSheet(user, switcher);
    await user.press(tile('Français'));
    await act(() => cloud.settle());

    expect(getCurrentLocale()).toEqual(FR_FR);
    expect(screen.getByText('Langue changée')).toBeOnTheScreen();
    expect(cloud.inspect().documents).toEqual(before);
  });

  it('switches at once with no network, shows nothing but the confirmation', async () => {
    const cloud = await signedInCloud();
    const user = userEvent.setup();
    const switcher = await renderHome(cloud);
    const before = cloud.doc('users/u1');
    // The offline banner comes up: inside act.
    act(() => cloud.setOnline(false));

    await openSheet(user, switcher);
    await user.press(tile('Français'));
    // Settling does not deliver the write while offline; the profile comparison below relies on
    // that.
    await act(() => cloud.settle());

    expect(getCurrentLocale()).toEqual(FR_FR);
    expect(screen.getAllByText('Tous les tickets')).not.toHaveLength(0);
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual(['Langue changée']);
    expect(profile(cloud)).toEqual(before);

    // Like the real store, the local one keeps the write and makes it once the network is back.
    act(() => cloud.setOnline(true));
    await act(() => cloud.settle());
    expect(profile(cloud).lang).toBe('fr');
  });

  it('ignores a refused write: nothing is shown and the language stays switched', async () => {
    const cloud = await signedInCloud();
    const user = userEvent.setup();
    const switcher = await renderHome(cloud);
    const before = cloud.doc('users/u1');
    // Set up only after the home screen is ready, so the refusal does not touch anything written
    // during start-up.
    cloud.failAlways('store.setMerge', new CloudError('firestore/permission-denied', 'Denied.'));

    await openSheet(user, switcher);
    await user.press(tile('العربية'));
    await act(() => cloud.settle());

    expect(getCurrentLocale()).toEqual(AR_AE);
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual(['تم تغيير اللغة']);
    // The pattern matches part of a text, so the error would be caught even inside a longer
    // message.
    expect(screen.queryByText(/Denied/)).toBeNull();
    expect(profile(cloud)).toEqual(before);
    // The refusal is still in force, so this direct call shows that the save swallows the error
    // instead of rejecting.
    await expect(saveLanguageChoice(cloud, 'ar')).resolves.toBeUndefined();
  });

  it('applies the current language again: closes, confirms and writes a newer time', async () => {
    const cloud = await signedInCloud();
    const user = userEvent.setup();
    const switcher = await renderHome(cloud);

    await openSheet(user, switcher);
    await user.press(tile('English'));
    await act(() => cloud.settle());
    // Read after settling, when the first write has its time, as the base for the later
    // comparison.
    const first = updatedAtMillis(cloud);
    expect(profile(cloud).lang).toBe('en');

    await openSheet(user, switcher);
    expect(tile('English')).toBeSelected();
    await user.press(tile('English'));
    await act(() => cloud.settle());

    expect(screen.queryByTestId('language-sheet-panel')).toBeNull();
    expect(getCurrentLocale()).toEqual(EN_US);
    // Two entries, because choosing the current language is confirmed like any other choice and
    // the first bar is still listed.
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual([
      'Language changed',
      'Language changed',
    ]);
    expect(profile(cloud).lang).toBe('en');
    expect(updatedAtMillis(cloud)).toBeGreaterThan(first);
  });

  // The two drags close for different reasons. The first goes 200 px, past the 80 px limit. The
  // second goes only 40 px but covers its last 30 px in 19 ms, about 1.6 px/ms, which is over the
  // 0.8 limit.
  it.each<[string, (panel: TestElement) => void]>([
    ['a tap outside it', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.getByTestId('language-sheet'), 'requestClose')],
    ['a drag down', (panel) => drag(panel, 200, 400)],
    ['a quick flick down', (panel) => drag(panel, 40, 20)],
  ])('is dismissed by %s, changing and writing nothing', async (_, dismiss) => {
    const cloud = await signedInCloud();
    const user = userEvent.setup();
    const switcher = await renderHome(cloud);
    const before = cloud.inspect().documents;

    const panel = await openSheet(user, switcher);
    // Some of these call handlers directly, so act is needed for the closing to be drawn before
    // the checks.
    act(() => dismiss(panel));
    await act(() => cloud.settle());

    expect(screen.queryByTestId('language-sheet-panel')).toBeNull();
    expect(getCurrentLocale()).toEqual(EN_US);
    expect(messageBars.getBars()).toEqual([]);
    expect(cloud.inspect().documents).toEqual(before);
  });

  it('stays up after a short, slow drag', async () => {
    const user = userEvent.setup();
    const switcher = await renderHome(await signedInCloud());
    const panel = await openSheet(user, switcher);

    // Neither limit is reached: 30 px is below 80, and the last 20 px take 399 ms, about 0.05
    // px/ms.
    act(() => drag(panel, 30, 400));

    expect(screen.getByTestId('language-sheet-panel')).toBeOnTheScreen();
    expect(tile('English')).toBeSelected();
  });
});

describe('dragDismisses', () => {
  // Both limits are exclusive: exactly 80 px, or exactly 0.8 px/ms, keeps the sheet up. An upward
  // drag of 120 px stays up even with a speed of 2, because speed counts only when the sheet ends
  // below its start.
  it.each([
    [81, 0, true],
    [80, 0, false],
    [30, 0.81, true],
    [30, 0.8, false],
    [-120, 2, false],
    [0, 0, false],
  ])('a drag of %d px ending at %d px/ms closes: %s', (dy, vy, closes) => {
    expect(dragDismisses({ dy, vy })).toBe(closes);
  });
});

describe('saveLanguageChoice', () => {
  it('waits 4 s at most for a write that cannot reach the store, then gives up quietly', async () => {
    const cloud = await signedInCloud();
    const before = cloud.doc('users/u1');
    cloud.setOnline(false);
    // Installed after signing in, so that the set-up runs on real time and only the save is held
    // by the fake clock.
    jest.useFakeTimers();

    let gaveUp = false;
    // Not awaited: the promise can't resolve until the fake clock is moved below.
    void saveLanguageChoice(cloud, 'ar').then(() => {
      gaveUp = true;
    });
    // The async form lets promise callbacks run as time advances, which gaveUp depends on. 3999 ms
    // and then 1 ms more pin the bound at exactly 4000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(gaveUp).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(gaveUp).toBe(true);

    expect(messageBars.getBars()).toEqual([]);
    expect(cloud.doc('users/u1')).toEqual(before);
  });

  it('takes an injected bound', async () => {
    const cloud = await signedInCloud();
    cloud.setOnline(false);
    // The third argument replaces the 4 s bound with 5 ms, so real timers are quick enough here.
    await expect(saveLanguageChoice(cloud, 'fr', 5)).resolves.toBeUndefined();
    expect(cloud.doc('users/u1')?.lang).toBeUndefined();
  });

  it('resolves quietly when the write is refused', async () => {
    const cloud = await signedInCloud();
    cloud.failNext('store.setMerge', new CloudError('firestore/permission-denied', 'Denied.'));
    await expect(saveLanguageChoice(cloud, 'fr')).resolves.toBeUndefined();
    expect(cloud.doc('users/u1')?.lang).toBeUndefined();
  });

  it('writes nothing when nobody is signed in', async () => {
    const cloud = newCloud();
    await expect(saveLanguageChoice(cloud, 'fr')).resolves.toBeUndefined();
    // Comparing the full set of documents shows that none was created for a missing user.
    expect(cloud.inspect().documents).toEqual({ 'users/u1': PROFILE });
  });

  it('writes the code and a server time with a merge', async () => {
    const cloud = await signedInCloud();
    await saveLanguageChoice(cloud, 'ar');
    // Role, active flag and company must survive next to the two new fields; a plain overwrite
    // would drop them.
    expect(cloud.doc('users/u1')).toEqual({
      ...PROFILE,
      lang: 'ar',
      updated_at: expect.any(Timestamp),
    });
  });
});

describe('applyLanguageFast', () => {
  // A stand-alone sheet for calls made without rendering: isShown gives a fixed answer, and closed
  // counts how often it was asked to close.
  function sheetState(shown: boolean): LanguageSheetState & { closed: number } {
    return {
      applying: false,
      closed: 0,
      isShown: () => shown,
      // A method and not an arrow function, because the count is kept on the object through
      // `this`.
      close() {
        this.closed += 1;
      },
    };
  }

  it('confirms at once and switches the locale right after the step', async () => {
    const cloud = await signedInCloud();
    const sheet = sheetState(true);

    applyLanguageFast(FR_FR, cloud, sheet);
    expect(sheet.closed).toBe(1);
    expect(sheet.applying).toBe(false);
    // The bar is already French while the current locale is still English, so its language comes
    // from the chosen locale and not from the current one.
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual(['Langue changée']);
    expect(getCurrentLocale()).toEqual(EN_US);

    // One microtask is enough for the switch, so no timer or cloud answer comes before it.
    await Promise.resolve();
    expect(getCurrentLocale()).toEqual(FR_FR);
    await cloud.settle();
    expect(profile(cloud).lang).toBe('fr');
  });

  it('does not close a sheet that is no longer shown', () => {
    const sheet = sheetState(false);
    applyLanguageFast(AR_AE, createLocalCloud(), sheet);
    // Only the closing depends on the sheet being shown; the confirmation appears regardless.
    expect(sheet.closed).toBe(0);
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual(['تم تغيير اللغة']);
  });

  it('does nothing while a switch is being applied', async () => {
    const cloud = await signedInCloud();
    const sheet = sheetState(true);
    // A second choice arrives from inside the first one's step.
    sheet.close = () => applyLanguageFast(AR_AE, cloud, sheet);

    applyLanguageFast(FR_FR, cloud, sheet);
    await cloud.settle();

    expect(messageBars.getBars().map((bar) => bar.message)).toEqual(['Langue changée']);
    expect(getCurrentLocale()).toEqual(FR_FR);
    expect(profile(cloud).lang).toBe('fr');
    // The flag must be lowered again, or the sheet would ignore later choices.
    expect(sheet.applying).toBe(false);
  });

  // The language code is matched without regard to capitals, so 'FR' confirms in French, while a
  // language without texts, such as 'de', is confirmed in English.
  it.each<[Locale, string]>([
    [{ languageCode: 'de', countryCode: 'DE' }, 'Language changed'],
    [{ languageCode: 'FR', countryCode: null }, 'Langue changée'],
    [{ languageCode: '', countryCode: '' }, 'Language changed'],
  ])('confirms %o with "%s"', (locale, message) => {
    applyLanguageFast(locale, createLocalCloud(), sheetState(true));
    // Read without waiting, since the bar is added during the call itself.
    expect(messageBars.getBars().map((bar) => bar.message)).toEqual([message]);
  });
});
