/*
 * Renders the whole app against an in-memory cloud and checks where the splash screen sends the
 * user, what it writes to the profile, and how it looks while it is still deciding. A test first
 * builds its cloud, with the account, the profile and any planned failure or delay in place, and
 * then renders. Some tests also attach a recorder to the shared navigation ref before rendering,
 * so the first move is caught along with who was signed in then. Window size, locale, message bars
 * and the navigation listener outlive a single test, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { CloudError, Timestamp, type DocumentData } from '../cloud/ports';
import { EN_US, setCurrentLocale } from '../i18n';
import { currentRoute, navigationRef } from '../navigation/navigation';
import { renderRoot } from '../testing/renderApp';
import { messageBars } from '../ui/messageBars';
import { colors } from '../ui/theme';

const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-pass';
const TOKEN = 'splash-device-token';
const APP_NAME = 'Quillory Support Center';

interface Setup {
  /** The profile `users/u1`; none when not given. */
  profile?: DocumentData;
  /**
   * Counts as true when left out.
   */
  signedIn?: boolean;
  prepare?: (cloud: LocalCloud) => void;
}

/**
 * The order matters: the account must exist before the sign-in, and `prepare` comes last so that
 * the failures it plants hit the app's own calls and not this set-up.
 */
async function cloudFor({ profile, signedIn = true, prepare }: Setup): Promise<LocalCloud> {
  const cloud = createLocalCloud({ messagingToken: TOKEN });
  cloud.addAccount({ uid: 'u1', email: EMAIL, password: PASSWORD, displayName: 'Ana' });
  if (profile) cloud.seed({ documents: { 'users/u1': profile } });
  if (signedIn) await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  prepare?.(cloud);
  return cloud;
}

/** Every move away from the splash screen, with who was signed in at that moment. */
function recordLandings(cloud: LocalCloud) {
  const landings: { routes: string[]; uid: string | null }[] = [];
  // The uid is read inside the listener, at the moment of the move. A sign-out that finished later
  // would therefore still show up as 'u1' in the record.
  const stop = navigationRef.addListener('state', () => {
    const routes = navigationRef.getRootState()!.routes.map((route) => route.name);
    // States with the splash alone on the stack are not landings. A stack holding the splash plus
    // another page would be recorded, and would fail the comparison with a single route.
    if (routes.length === 1 && routes[0] === '/splash') return;
    landings.push({ routes, uid: cloud.auth.currentUser()?.uid ?? null });
  });
  return { landings, stop };
}

async function landsOn(route: string) {
  await waitFor(() => expect(currentRoute()).toBe(route));
}

/**
 * Kept outside the tests so the listener is removed even when an assertion fails halfway through.
 */
let stopRecording: (() => void) | undefined;
/**
 * Read at load time, before a test changes the window, so that it can be put back afterwards.
 */
const originalWindow = Dimensions.get('window');

afterEach(() => {
  stopRecording?.();
  stopRecording = undefined;
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
  setCurrentLocale(EN_US);
  messageBars.clear();
});

describe('where the splash screen lands', () => {
  const readFails = (cloud: LocalCloud) =>
    cloud.failNext('store.getDoc', new CloudError('firestore/unavailable', 'Offline.'), {
      path: 'users/u1',
    });
  const admin = { active: true, role: 'admin' };

  // The refusal rows vary one field at a time. A missing "active" does not keep a user out, as the
  // row with just a role shows, so `{ role: null }` is refused for its role alone. A value of the
  // wrong type counts differently per field: the text "true" is refused as "active", while the
  // number 7 is accepted as a role.
  it.each<{ when: string; setup: Setup; route: '/' | '/login'; stillSignedIn: boolean }>([
    {
      when: 'nobody is signed in',
      setup: { signedIn: false, profile: admin },
      route: '/login',
      stillSignedIn: false,
    },
    { when: 'the user has no profile', setup: {}, route: '/login', stillSignedIn: false },
    {
      when: '"active" is false',
      setup: { profile: { active: false, role: 'admin' } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"active" is the text "true"',
      setup: { profile: { active: 'true', role: 'admin' } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"active" is null',
      setup: { profile: { active: null, role: 'admin' } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"role" is missing',
      setup: { profile: { active: true } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"role" is empty',
      setup: { profile: { active: true, role: '' } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"role" is null',
      setup: { profile: { role: null } },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: '"active" is missing and there is a role',
      setup: { profile: { role: 'admin' } },
      route: '/',
      stillSignedIn: true,
    },
    {
      when: '"active" is true and the role is "employee"',
      setup: { profile: { active: true, role: 'employee' } },
      route: '/',
      stillSignedIn: true,
    },
    {
      when: 'the role is a number',
      setup: { profile: { active: true, role: 7 } },
      route: '/',
      stillSignedIn: true,
    },
    {
      when: 'the profile cannot be read',
      setup: { profile: admin, prepare: readFails },
      route: '/login',
      stillSignedIn: false,
    },
    {
      when: 'the profile read fails and so does the sign-out',
      setup: {
        profile: admin,
        prepare: (cloud) => {
          readFails(cloud);
          // With sign-out failing too, the user must still reach the login page instead of being
          // stuck on the splash. This is the one row that ends on '/login' with the account still
          // signed in.
          cloud.failAlways('auth.signOut', new CloudError('auth/network-request-failed', 'No.'));
        },
      },
      route: '/login',
      stillSignedIn: true,
    },
  ])('lands on $route alone when $when', async ({ setup, route, stillSignedIn }) => {
    const cloud = await cloudFor(setup);
    const wasSignedIn = cloud.auth.currentUser() !== null;
    const recorder = recordLandings(cloud);
    stopRecording = recorder.stop;

    renderRoot(cloud);
    await landsOn(route);
    // Lets outstanding cloud work finish first, so that a late second move would be in the record
    // before it is compared.
    await act(() => cloud.settle());

    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([route]);
    // The splash must have been replaced, not covered, or going back would return to it.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(cloud.auth.currentUser()?.uid ?? null).toBe(stillSignedIn ? 'u1' : null);
    // One move, made once the sign-out (when there was one) had finished.
    expect(recorder.landings).toEqual([
      { routes: [route], uid: wasSignedIn && stillSignedIn ? 'u1' : null },
    ]);
    // Even a failed profile read or sign-out is passed over without a message to the user.
    expect(messageBars.getBars()).toEqual([]);
  });

  it('waits for the sign-out before it shows the login page', async () => {
    const cloud = await cloudFor({ profile: { active: false, role: 'admin' } });
    // The delay widens the gap between starting and finishing the sign-out. Moving to the login
    // page without waiting would record 'u1' here instead of null.
    cloud.setLatency(30, 'auth.signOut');
    const recorder = recordLandings(cloud);
    stopRecording = recorder.stop;

    renderRoot(cloud);
    await landsOn('/login');
    expect(recorder.landings).toEqual([{ routes: ['/login'], uid: null }]);
  });

  // The profile is one that would be admitted, so staying on the login page after the later
  // sign-in shows that the splash no longer reacts to it.
  it('decides on the first sign-in state only', async () => {
    const cloud = await cloudFor({ signedIn: false, profile: { active: true, role: 'admin' } });
    renderRoot(cloud);
    await landsOn('/login');

    await act(async () => {
      await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      await cloud.settle();
    });
    expect(currentRoute()).toBe('/login');
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });
});

describe('the profile sync the splash screen starts', () => {
  it('records the language and the device once for an admitted user', async () => {
    const cloud = await cloudFor({ profile: { active: true, role: 'admin', name: 'Ana' } });
    renderRoot(cloud);
    await landsOn('/');
    // The token may be written after the landing, so reaching the home page is not enough to wait
    // for.
    await waitFor(() => expect(cloud.doc('users/u1')?.fcm_token).toBe(TOKEN));
    await act(() => cloud.settle());

    // Comparing the whole document also shows that the existing fields survive and that the device
    // appears in the list a single time.
    expect(cloud.doc('users/u1')).toEqual({
      active: true,
      role: 'admin',
      name: 'Ana',
      lang: 'en',
      fcm_token: TOKEN,
      updated_at: expect.any(Timestamp),
      fcm_tokens: [
        { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      ],
    });
  });

  it('writes nothing when nobody is signed in', async () => {
    const cloud = await cloudFor({ signedIn: false, profile: { active: true, role: 'admin' } });
    const before = cloud.inspect().documents;
    renderRoot(cloud);
    await landsOn('/login');
    // The sync runs on the frame after the first one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await act(() => cloud.settle());
    expect(cloud.inspect().documents).toEqual(before);
  });
});

describe('the look of the splash screen', () => {
  /** Keeps the splash screen up: the profile read answers only after a while. */
  async function renderWhileDeciding() {
    const cloud = await cloudFor({ profile: { active: true, role: 'admin' } });
    // Set after the sign-in in `cloudFor`, so it holds up the app's profile read and leaves the
    // splash on screen long enough to inspect.
    cloud.setLatency(150, 'store.getDoc');
    renderRoot(cloud);
    const splash = await screen.findByTestId('splash-screen');
    expect(currentRoute()).toBe('/splash');
    return { cloud, splash };
  }

  const widthOf = (testId: string) =>
    StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style)
      .width;

  it('shows the brand image on a glass square, with no text and no control, busy to screen readers', async () => {
    const { splash } = await renderWhileDeciding();

    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe(colors.background);
    expect(splash).toBeBusy();
    const image = within(splash).getByRole('image', { name: APP_NAME });
    expect(image.type).toBe('Image');
    // The pattern matches text of at least one character, so an empty text node would not fail
    // this.
    expect(within(splash).queryAllByText(/./)).toEqual([]);
    expect(within(splash).queryAllByRole('button')).toEqual([]);

    const square = StyleSheet.flatten(screen.getByTestId('splash-square').props.style);
    // The full 300 needs a window of about 429 or wider, since the side is 70% of the width up to
    // that limit.
    expect(square).toMatchObject({ width: 300, height: 300, borderWidth: 1 });
    expect(square.borderRadius).toBeGreaterThan(0);
    expect(square.borderColor).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 228, height: 228 });

    // Waiting for the delayed read to land keeps its state updates inside this test.
    await landsOn('/');
  });

  // The side is 70% of the width, capped at 300: 360 gives 252, 400 gives 280, and 800 would give
  // 560 but stops at 300.
  it.each<[number, number]>([
    [360, 252],
    [400, 280],
    [800, 300],
  ])('sizes the square to a window %d wide as %d', async (width, side) => {
    const { splash } = await renderWhileDeciding();
    // The resize happens with the splash already mounted, so this also checks that the size
    // follows a live change. `act` applies the re-render before the widths are read.
    act(() =>
      Dimensions.set({
        window: { ...originalWindow, width },
        screen: { ...originalWindow, width },
      }),
    );
    expect(widthOf('splash-square')).toBe(side);
    // The image takes 76% of the square, for example 191.52 of 252, so it is compared with a
    // tolerance for floating-point error.
    expect(widthOf('splash-image')).toBeCloseTo(side * 0.76, 6);
    expect(splash).toBeOnTheScreen();
    await landsOn('/');
  });

  it('falls back to the support agent icon when the image cannot be loaded', async () => {
    const { splash } = await renderWhileDeciding();
    fireEvent(within(splash).getByRole('image', { name: APP_NAME }), 'error', {
      nativeEvent: { error: 'not found' },
    });

    // Looked up by the same role and name as the image, so screen readers get the same
    // announcement after the swap. The type tells the two apart: the icon is drawn as a text
    // glyph.
    const icon = within(splash).getByRole('image', { name: APP_NAME });
    expect(icon.type).toBe('Text');
    expect(screen.getByTestId('splash-icon')).toBe(icon);
    expect(within(splash).queryByTestId('splash-image')).toBeNull();
    const glyph = StyleSheet.flatten(icon.props.style);
    expect(glyph.fontSize).toBe(150);
    expect(glyph.color).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);

    await landsOn('/');
  });
});
