/*
 * Runs the sign-out button inside the whole app, on a local cloud seeded with one signed-in user.
 * Each flow presses the button, answers the dialog and lets the cloud settle, then checks the
 * session, the route and the message bars together. Between them the cases cover a cancel, a full
 * sign-out, and a failure at either of two steps: leaving the push topic, which must not stop the
 * sign-out, and the sign-out itself, which must.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CloudError } from '../../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../../cloud/local';
import { EN_US, FR_FR, setCurrentLocale } from '../../i18n';
import { currentRoute, navigationRef } from '../../navigation/navigation';
import { renderAppAt } from '../../testing/renderApp';
import { messageBars, showPlainBar } from '../../ui/messageBars';

const ANA = { uid: 'u1', email: 'ana@quillory.test', password: 'secret-pass' };

/**
 * The user document's ID matches the account's uid, and its company_id is what the expected topic
 * name, company_quillory, is built on.
 */
function cloudWithAna(): LocalCloud {
  return createLocalCloud({
    seed: {
      accounts: [ANA],
      documents: {
        'users/u1': { active: true, role: 'employee', name: 'Ana', company_id: 'quillory' },
        'companies/quillory/tickets/t1': { ticket_number: 1, name: 'Printer' },
      },
    },
  });
}

/**
 * The sign-in comes before the render, so the app starts with the session already there.
 */
async function atHome(cloud: LocalCloud) {
  await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
  await renderAppAt(cloud, '/');
}

const signOutButton = () => screen.getByTestId('sign-out-button');
const dialog = () => screen.queryByTestId('sign-out-dialog');

// The locale and the message bars live outside the rendered tree, so without this reset a French
// locale or a leftover bar would reach the next test.
afterEach(() => {
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('signing out from the dashboard', () => {
  it('asks first, and a cancel leaves everything as it was', async () => {
    const cloud = cloudWithAna();
    await atHome(cloud);
    expect(signOutButton()).toHaveAccessibleName('Sign out');
    expect(signOutButton().props.title).toBe('Sign out');

    fireEvent.press(signOutButton());
    expect(dialog()).toHaveAccessibleName('Sign out');
    // Settling inside the async act lets the work that follows the dialog's answer finish, with
    // its state updates applied, before anything is checked.
    await act(async () => {
      fireEvent.press(within(dialog()!).getByRole('button', { name: 'Cancel' }));
      await cloud.settle();
    });
    expect(dialog()).toBeNull();
    expect(currentRoute()).toBe('/');
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });

  it('signs out and leaves the login page alone, nothing of the account on screen', async () => {
    const cloud = cloudWithAna();
    await atHome(cloud);
    // Puts a bar up beforehand, so that the empty list checked below shows that signing out
    // cleared it.
    act(() => void showPlainBar('Saved'));
    fireEvent.press(signOutButton());
    await act(async () => {
      // The search is kept within the dialog because the title bar's button has the same name.
      fireEvent.press(within(dialog()!).getByRole('button', { name: 'Sign out' }));
      await cloud.settle();
    });

    expect(cloud.auth.currentUser()).toBeNull();
    expect(currentRoute()).toBe('/login');
    // A single route in the root state means there is no screen of the account to go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(messageBars.getBars()).toEqual([]);
    // The next person does not get the company's push messages.
    expect(cloud.inspect().messaging.unsubscribedTopics).toEqual(['company_quillory']);
  });

  it('signs out even when the device cannot leave its topic', async () => {
    const cloud = cloudWithAna();
    await atHome(cloud);
    cloud.failAlways('messaging.unsubscribeFromTopic', new CloudError('messaging/unknown', 'no'));
    fireEvent.press(signOutButton());
    await act(async () => {
      fireEvent.press(within(dialog()!).getByRole('button', { name: 'Sign out' }));
      await cloud.settle();
    });
    expect(cloud.auth.currentUser()).toBeNull();
    expect(currentRoute()).toBe('/login');
  });

  it('stays signed in and says why when signing out fails', async () => {
    const cloud = cloudWithAna();
    await atHome(cloud);
    // The error skips both the clearing of the bars and the change of route, so the one bar left
    // is the one that tells of the failure.
    cloud.failNext('auth.signOut', new CloudError('auth/network-request-failed', 'offline'));
    fireEvent.press(signOutButton());
    await act(async () => {
      fireEvent.press(within(dialog()!).getByRole('button', { name: 'Sign out' }));
      await cloud.settle();
    });
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
    expect(currentRoute()).toBe('/');
    expect(messageBars.getBars()).toEqual([expect.objectContaining({ kind: 'plain' })]);
  });

  it('is named in the current language', async () => {
    await atHome(cloudWithAna());
    // The locale changes after the render, so the button already on screen has to take its new
    // name.
    act(() => setCurrentLocale(FR_FR));
    expect(signOutButton()).toHaveAccessibleName('Se déconnecter');
    fireEvent.press(signOutButton());
    expect(within(dialog()!).getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
  });
});
