/**
 * What the splash screen does while it is up: it decides where the user
 * lands, and it brings the profile's language and push token up to date in
 * the background. Neither operation ever rejects.
 */
import type { AuthPort, AuthUser, Cloud } from '../cloud/ports';
import { refusalOfAccount } from '../profile/myProfile';
import { recordLanguageAndDevice } from '../profile/profileWrites';
import { navigationRef, replaceAllRoutes } from '../navigation/navigation';
import { ROUTES, type RouteName } from '../navigation/routes';
import { dropLoginShell } from '../main/loginShell';

export type SplashCloud = Pick<Cloud, 'auth' | 'store' | 'messaging'>;

/** Side of the splash square: 300 on a window wider than 400, else 70 % of the width. */
export function splashSquareSide(width: number): number {
  if (width > 400) return 300;
  // Multiplying before dividing keeps whole results whole (360 gives 252, not 251.99…).
  return width > 0 ? (width * 7) / 10 : 0;
}

/**
 * Sends a signed-in user with an admitting profile to "/" and everybody
 * else, signed out, to "/login". Any failure on the way ends on "/login"
 * with the user signed out; nothing is shown.
 */
export async function boot(cloud: SplashCloud): Promise<void> {
  try {
    try {
      const user = await firstSignInState(cloud.auth);
      if (!user) {
        await landOn(ROUTES.login);
        return;
      }
      if ((await refusalOfAccount(cloud, user.uid)) !== null) {
        await cloud.auth.signOut();
        await landOn(ROUTES.login);
        return;
      }
      await landOn(ROUTES.home);
    } catch {
      await cloud.auth.signOut().catch(() => undefined);
      await landOn(ROUTES.login);
    }
  } catch {
    // Not even the login page could be shown; there is nothing left to do.
  }
}

/**
 * Merges the current language code, the time of the write and, when the
 * device has a push token, the token and one more token entry into the
 * signed-in user's profile, creating it when it is missing. Failures are
 * swallowed: this work is never shown.
 */
export async function syncLangAndTokenInBackground(cloud: SplashCloud): Promise<void> {
  try {
    await recordLanguageAndDevice(cloud);
  } catch {
    // Background work: the next start tries again.
  }
}

/** The sign-in state at this moment: the first event of the state stream. */
function firstSignInState(auth: AuthPort): Promise<AuthUser | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const finish = () => {
      settled = true;
      unsubscribe?.();
    };
    unsubscribe = auth.onAuthStateChanged(
      (user) => {
        if (settled) return;
        finish();
        resolve(user);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
    // A stream that answered inside the subscription call is closed here.
    if (settled) unsubscribe();
  });
}

/**
 * Replaces every route with `route`. The first sign-in event can arrive
 * between the navigator's first drawing and the moment its container
 * accepts actions; the move then waits for the container to be ready.
 */
async function landOn(route: RouteName): Promise<void> {
  // The login page takes over the form the web page may have drawn; any other screen ends it.
  if (route !== ROUTES.login) dropLoginShell();
  if (replaceAllRoutes(route) || navigationRef.current == null) return;
  await new Promise<void>((resolve) => {
    const stop = navigationRef.addListener('ready', () => {
      stop();
      resolve();
    });
  });
  replaceAllRoutes(route);
}
