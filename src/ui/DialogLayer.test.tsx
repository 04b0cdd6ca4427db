/*
 * Drives the dialog layer through real presses, first around a small test screen, then inside the
 * whole app with its navigation. Each opened dialog leaves a record in the shared `opened` list,
 * where a test reads whether its promise settled, with what, and the `close` it was drawn with.
 * Promises settle a turn after the dialog closes, so tests call `flush` before reading a record.
 * The list and the fallback back listener are renewed before each test, and that listener must be
 * registered before the layer is drawn, because back is offered to the newest listener first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { currentRoute, openRoute, replaceAllRoutes } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import { Button } from './Button';
import { DialogPanel } from './Dialog';
import { DialogLayer, useDialogs, type DialogScope } from './DialogLayer';
import { messageBars, showTitledBar } from './messageBars';

// Jest runs React Native as iOS, whose back handler does nothing, and the preset has no way to press
// back. React Native's own Android back handler takes its place: a back press is then the event the
// native side sends, "hardwareBackPress", handed to the newest listener first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Runs in `act`, so whatever the handlers change is drawn by the time this returns. The event
 * stops at the first listener that returns true.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** What became of one `show`: its promise, once settled, and the latest close it was drawn with. */
interface Opened {
  /**
   * Kept apart from `value`, because undefined is itself a result: a dismissed dialog settles with
   * it.
   */
  settled: boolean;
  value?: unknown;
  close?: (result?: string) => void;
}

let opened: Opened[] = [];

/** Opens dialog number n + 1, recording how its promise settles. */
function useOpenNext() {
  const dialogs = useDialogs();
  return () => {
    const entry: Opened = { settled: false };
    // `push` returns the new length, so the first dialog is number 1 and its record stands at
    // `opened[0]`.
    const n = opened.push(entry);
    void dialogs
      .show<string>((close) => {
        // Set at every draw, so a test can close the dialog from outside, even when another one
        // covers it or after it has gone.
        entry.close = close;
        return <TestDialog n={n} close={close} />;
      })
      .then((value) => {
        entry.settled = true;
        entry.value = value;
      });
  };
}

/**
 * The number in every label keeps the buttons of stacked dialogs apart. It opens the next dialog
 * through the same hook as the screen, so it too has to be drawn below the layer's context.
 */
function TestDialog({ n, close }: { n: number; close: (result?: string) => void }) {
  const openNext = useOpenNext();
  const [busy, setBusy] = useState(false);
  return (
    <DialogPanel
      title={`Dialog ${n}`}
      testID={`dialog-${n}`}
      busy={busy}
      actions={
        <>
          <Button variant="text" label={`Work ${n}`} onPress={() => setBusy((was) => !was)} />
          <Button variant="text" label={`Answer ${n}`} onPress={() => close(`answer ${n}`)} />
          <Button
            variant="text"
            label={`Answer twice ${n}`}
            onPress={() => {
              close('first');
              // Runs in the same press, before React has drawn the dialog's removal.
              close('second');
            }}
          />
          <Button variant="text" label={`Open over ${n}`} onPress={openNext} />
        </>
      }
    />
  );
}

function TestScreen() {
  const openNext = useOpenNext();
  return (
    <View testID="screen">
      <Text>Screen content</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={openNext} />
    </View>
  );
}

/** A scope whose screen on top the test sets; `tell` is the news of a navigation. */
function testScope(first: string) {
  // The screen on top and the news of it change separately, so a test can open a dialog between
  // the two.
  let current: string | undefined = first;
  const listeners = new Set<() => void>();
  const scope: DialogScope & {
    set(next: string | undefined): void;
    tell(): void;
    listeners(): number;
  } = {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      current = next;
    },
    tell() {
      act(() => {
        // Walks a copy, so a listener that unsubscribes while it is told does not disturb the
        // round.
        for (const listener of [...listeners]) listener();
      });
    },
    listeners: () => listeners.size,
  };
  return scope;
}

function renderLayer(scope?: DialogScope) {
  render(
    <DialogLayer scope={scope}>
      <TestScreen />
    </DialogLayer>,
  );
}

/** Lets the promises of closed dialogs settle. */
async function flush() {
  // An empty async `act` still gives waiting promise callbacks a turn and applies the updates they
  // cause.
  await act(async () => {});
}

function dialogShown(n: number): boolean {
  // Hidden elements count too, so a dialog that a later one hides from accessibility is not taken
  // for closed.
  return screen.queryByTestId(`dialog-${n}`, { includeHiddenElements: true }) !== null;
}

function press(name: string) {
  // `getByRole` throws when several elements match, so a name pressed this way must be unique
  // among the reachable buttons.
  fireEvent.press(screen.getByRole('button', { name }));
}

type TestNode = typeof screen.UNSAFE_root;

/** The testIDs of the drawn views in drawing order: a later one is drawn over an earlier one. */
function drawOrder(among: readonly string[]): string[] {
  const ids: string[] = [];
  const walk = (node: TestNode) => {
    const id: unknown = node.props.testID;
    // Only host views have a string for a type. The components around them may carry the same
    // `testID` and would list one view several times.
    if (typeof node.type === 'string' && typeof id === 'string' && among.includes(id)) ids.push(id);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.UNSAFE_root);
  return ids;
}

/**
 * Returning true ends the back press here; were it unhandled, React Native's Android handler would
 * go on to exit the app.
 */
const noBackHandled = jest.fn(() => true);
let underneath: { remove(): void };

beforeEach(() => {
  opened = [];
  // Forgets the calls but keeps the implementation, so it still returns true.
  noBackHandled.mockClear();
  // What back does when no dialog takes it: registered first, so asked last.
  underneath = BackHandler.addEventListener('hardwareBackPress', noBackHandled);
});

afterEach(() => {
  underneath.remove();
});

describe('DialogLayer', () => {
  it('settles the promise with the value the dialog closes with, and takes the dialog down', async () => {
    renderLayer();
    press('Open');
    expect(screen.getByTestId('dialog-1')).toBeOnTheScreen();
    expect(opened[0].settled).toBe(false);

    press('Answer 1');
    await flush();

    expect(opened[0]).toMatchObject({ settled: true, value: 'answer 1' });
    expect(dialogShown(1)).toBe(false);
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  it.each([
    { how: 'a press on the scrim', dismiss: () => press('Dismiss') },
    { how: 'Android back', dismiss: pressBack },
  ])('settles with undefined on $how', async ({ dismiss }) => {
    renderLayer();
    press('Open');

    dismiss();
    await flush();

    // `toEqual` treats an undefined value like a missing one, so it is `settled` that proves the
    // promise resolved.
    expect(opened[0]).toEqual({ settled: true, value: undefined, close: expect.any(Function) });
    expect(dialogShown(1)).toBe(false);
    // Back was the dialog's: nothing underneath saw it.
    expect(noBackHandled).not.toHaveBeenCalled();
  });

  it('lets back through to what lies underneath once no dialog is open', async () => {
    renderLayer();
    pressBack();
    expect(noBackHandled).toHaveBeenCalledTimes(1);

    press('Open');
    press('Answer 1');
    await flush();
    pressBack();

    // The count goes from 1 to 2: nothing left of the closed dialog still takes back.
    expect(noBackHandled).toHaveBeenCalledTimes(2);
  });

  it('takes only the top dialog down on back or on its scrim, one at a time', async () => {
    renderLayer();
    press('Open');
    press('Open over 1');
    press('Open over 2');
    expect([1, 2, 3].map(dialogShown)).toEqual([true, true, true]);

    pressBack();
    await flush();
    expect([1, 2, 3].map(dialogShown)).toEqual([true, true, false]);
    // Records stand in opening order, so the last entry is dialog 3, the one on top.
    expect(opened.map((o) => o.settled)).toEqual([false, false, true]);

    // The scrim on top is the top dialog's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!);
    await flush();
    expect([1, 2, 3].map(dialogShown)).toEqual([true, false, false]);

    pressBack();
    await flush();
    expect(opened.map((o) => o.settled)).toEqual([true, true, true]);
    expect(opened.map((o) => o.value)).toEqual([undefined, undefined, undefined]);
    expect(noBackHandled).not.toHaveBeenCalled();
  });

  it('closes a dialog under the top one by its own answer, leaving the top one up', async () => {
    renderLayer();
    press('Open');
    press('Open over 1');

    // Called directly rather than by a press, since dialog 1 lies under dialog 2; `act` applies
    // the update.
    act(() => opened[0].close!('from below'));
    await flush();

    expect(opened[0]).toMatchObject({ settled: true, value: 'from below' });
    expect([dialogShown(1), dialogShown(2)]).toEqual([false, true]);
    expect(opened[1].settled).toBe(false);
  });

  it('draws each dialog over its children and over the dialogs opened before it', () => {
    renderLayer();
    press('Open');
    press('Open over 1');

    // Each dialog brings its own scrim, so the second scrim comes after `dialog-1` and covers it.
    expect(drawOrder(['screen', 'dialog-scrim', 'dialog-1', 'dialog-2'])).toEqual([
      'screen',
      'dialog-scrim',
      'dialog-1',
      'dialog-scrim',
      'dialog-2',
    ]);
  });

  it('keeps a dialog at work up on its scrim and on back, then dismisses it once the work ends', async () => {
    renderLayer();
    press('Open');
    press('Work 1');
    expect(screen.getByTestId('dialog-scrim')).toBeDisabled();

    press('Dismiss');
    pressBack();
    await flush();
    expect(dialogShown(1)).toBe(true);
    expect(opened[0].settled).toBe(false);
    // Back stays the dialog's while it works: nothing underneath sees it.
    expect(noBackHandled).not.toHaveBeenCalled();

    // The same button toggles the work off again, and the next back press then dismisses the
    // dialog.
    press('Work 1');
    pressBack();
    await flush();
    expect(opened[0]).toMatchObject({ settled: true, value: undefined });
    expect(dialogShown(1)).toBe(false);
  });

  it('lets a dialog at work close itself, and holds only the dialog at work', async () => {
    renderLayer();
    press('Open');
    press('Work 1');
    // Dialog 1 is at work underneath while dialog 2, opened over it, is idle.
    press('Open over 1');

    // The top one is idle: back takes it down, then stops at the one at work.
    pressBack();
    await flush();
    pressBack();
    await flush();
    expect([dialogShown(1), dialogShown(2)]).toEqual([true, false]);

    // Being at work holds off a dismissal from outside, not the dialog's own `close`.
    press('Answer 1');
    await flush();
    expect(opened[0]).toMatchObject({ settled: true, value: 'answer 1' });
  });

  it('closes a dialog once only: a second close, or a stale one, is ignored', async () => {
    renderLayer();
    press('Open');
    press('Answer twice 1');
    await flush();
    expect(opened[0]).toMatchObject({ settled: true, value: 'first' });

    // Dialog 1's close, kept after it went, must not take the next dialog down.
    const staleClose = opened[0].close!;
    press('Open');
    // Dialog 2 is up now. A close that took down whatever is on top would settle `opened[1]`.
    act(() => staleClose('stale'));
    await flush();

    expect(dialogShown(2)).toBe(true);
    expect(opened[1].settled).toBe(false);
    expect(opened[0].value).toBe('first');
  });

  describe('with a scope', () => {
    it('takes a dialog at work down too when another screen comes on top', async () => {
      const scope = testScope('screen-a');
      renderLayer(scope);
      press('Open');
      press('Work 1');

      // The news names no screen, so a listener has to ask `current()`: the screen must change
      // before `tell`.
      scope.set('screen-b');
      scope.tell();
      await flush();

      expect(opened[0]).toMatchObject({ settled: true, value: undefined });
      expect(dialogShown(1)).toBe(false);
    });

    it('takes a dialog down when another screen comes on top, not on news of the same one', async () => {
      const scope = testScope('screen-a');
      renderLayer(scope);
      // The layer subscribes only while a dialog is up, so there is nobody to tell yet.
      expect(scope.listeners()).toBe(0);
      press('Open');

      scope.tell();
      await flush();
      expect(dialogShown(1)).toBe(true);
      expect(opened[0].settled).toBe(false);

      scope.set('screen-b');
      scope.tell();
      await flush();

      expect(dialogShown(1)).toBe(false);
      expect(opened[0]).toMatchObject({ settled: true, value: undefined });
      // With no dialog up, the layer no longer follows the screens.
      expect(scope.listeners()).toBe(0);
    });

    it('keeps the dialogs of the screen now on top', async () => {
      const scope = testScope('screen-a');
      renderLayer(scope);
      press('Open');
      // The next screen is on top before the news of it arrives; its dialog belongs to it.
      scope.set('screen-b');
      // Dialog 2 is opened from dialog 1, but while `screen-b` is already current, so the news
      // takes down dialog 1 alone.
      press('Open over 1');

      scope.tell();
      await flush();

      expect([dialogShown(1), dialogShown(2)]).toEqual([false, true]);
      expect(opened.map((o) => o.settled)).toEqual([true, false]);
    });
  });

  it('tells a screen outside any layer what it is missing', () => {
    // React logs an error thrown while drawing; the spy keeps that expected noise out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<TestScreen />)).toThrow('useDialogs needs a DialogLayer above it');
    } finally {
      // In `finally`, so a failed expectation does not leave `console.error` silenced for later
      // tests.
      quiet.mockRestore();
    }
  });
});

describe('DialogLayer in the app', () => {
  // The `uid` is also the key of the seeded `users/u1` document, which gives this account its
  // admin role.
  const ACCOUNT = { uid: 'u1', email: 'ana@example.test', password: 'secret-pass' };

  async function signedInAdmin(): Promise<LocalCloud> {
    const cloud = createLocalCloud({
      seed: {
        accounts: [ACCOUNT],
        documents: { 'users/u1': { role: 'admin', active: true, company_id: 'acme' } },
      },
      messagingToken: null,
    });
    // Signed in before the app is drawn, so a test can start straight at an admin route.
    await cloud.auth.signInWithEmailAndPassword(ACCOUNT.email, ACCOUNT.password);
    return cloud;
  }

  async function openAddUserDialog(cloud: LocalCloud) {
    fireEvent.press(await screen.findByTestId('add-user-button'));
    await act(() => cloud.settle());
    expect(screen.getByTestId('add-user-dialog')).toBeOnTheScreen();
  }

  function addUserDialogShown() {
    return screen.queryByTestId('add-user-dialog', { includeHiddenElements: true }) !== null;
  }

  afterEach(() => {
    // The message bars are held by a module, not by the drawn app, so one test's bar could
    // otherwise show in the next.
    act(() => messageBars.clear());
  });

  it.each([
    { how: 'a screen is pushed on top', go: () => openRoute('/tickets') },
    { how: 'every route is replaced', go: () => replaceAllRoutes('/clients') },
  ])('takes a dialog down when $how', async ({ go }) => {
    const cloud = await signedInAdmin();
    await renderAppAt(cloud, '/admin/users');
    await openAddUserDialog(cloud);

    await act(async () => {
      go();
      await cloud.settle();
    });

    await waitFor(() => expect(addUserDialogShown()).toBe(false));
    // Shows that the navigation really took place, so the dialog went along with a change of
    // route.
    expect(currentRoute()).not.toBe('/admin/users');
  });

  it('gives Android back to the dialog before the navigator', async () => {
    const cloud = await signedInAdmin();
    await renderAppAt(cloud, '/clients');
    await act(async () => {
      // Opened on top of `/clients`, so that the second back press has a route to return to.
      openRoute('/admin/users');
      await cloud.settle();
    });
    await openAddUserDialog(cloud);

    pressBack();
    // Needs no `flush`: the dialog leaves the tree within the back press itself, and its promise
    // is not read here.
    expect(addUserDialogShown()).toBe(false);
    expect(currentRoute()).toBe('/admin/users');

    pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/clients'));
    // The dialog took the first press and the navigator the second, so neither fell through to the
    // fallback.
    expect(noBackHandled).not.toHaveBeenCalled();
  });

  it('draws a message bar shown while a dialog is up over the dialog', async () => {
    const cloud = await signedInAdmin();
    await renderAppAt(cloud, '/admin/users');
    await openAddUserDialog(cloud);

    // Called from outside any component, hence the `act` to have the bar drawn before it is looked
    // for.
    act(() => showTitledBar({ title: 'Saved', message: 'The user was added' }));

    const bar = screen.getByRole('alert', { name: 'Saved, The user was added' });
    expect(bar).toBeOnTheScreen();
    expect(addUserDialogShown()).toBe(true);
    // The bar's host comes last in drawing order, so it lies over both the scrim and the panel.
    expect(drawOrder(['dialog-scrim', 'add-user-dialog', 'message-bar-host'])).toEqual([
      'dialog-scrim',
      'add-user-dialog',
      'message-bar-host',
    ]);
  });
});
