import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { createValueStore, useValueStore } from '../lib/valueStore';
import { shades, space } from './theme';

/**
 * Modal dialogs over the whole app. A screen opens one with `useDialogs().show`
 * and gets back a promise of the value the dialog closed with; a dismissal
 * (a tap outside, back, Escape in the browser, leaving the screen) settles it
 * with undefined. A dialog at work (`useDialogBusy`) ignores the tap outside,
 * back and Escape until its work ends; leaving the screen still takes it
 * down. The layer lies under the message bars, so a bar shown while a dialog
 * is up is seen above it.
 */

/** Draws a dialog's panel; `close` takes it down with a result. */
export type DialogRender<Result> = (close: (result?: Result) => void) => ReactNode;

export interface Dialogs {
  show<Result>(render: DialogRender<Result>): Promise<Result | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  /** The screen the dialog belongs to. */
  readonly routeKey: string | undefined;
  readonly settle: (result: unknown) => void;
  /** At work: a dismissal leaves it up. */
  readonly busy: boolean;
}

interface DialogStore extends Dialogs {
  getOpen(): readonly OpenDialog[];
  subscribe(listener: () => void): () => void;
  close(id: number, result: unknown): void;
  /** Takes the dialog down as dismissed, unless it is at work. */
  dismiss(id: number): void;
  setBusy(id: number, busy: boolean): void;
  /** Takes down, as dismissed, every dialog whose route is not `routeKey`. */
  leaveOthersThan(routeKey: string | undefined): void;
}

/** Where dialogs belong: the screen on top, and the news that it changed. */
export interface DialogScope {
  current(): string | undefined;
  subscribe(listener: () => void): () => void;
}

const NO_SCOPE: DialogScope = { current: () => undefined, subscribe: () => () => {} };

function createDialogStore(scope: DialogScope): DialogStore {
  let nextId = 1;
  const open = createValueStore<readonly OpenDialog[]>([]);
  const close = (id: number, result: unknown) => {
    const dialog = open.get().find((d) => d.id === id);
    if (!dialog) return;
    open.set(open.get().filter((d) => d !== dialog));
    dialog.settle(result);
  };
  return {
    show<Result>(render: DialogRender<Result>) {
      return new Promise<Result | undefined>((resolve) => {
        const dialog: OpenDialog = {
          id: nextId++,
          render: render as DialogRender<unknown>,
          routeKey: scope.current(),
          settle: resolve as (result: unknown) => void,
          busy: false,
        };
        open.set([...open.get(), dialog]);
      });
    },
    getOpen: open.get,
    subscribe: open.subscribe,
    close,
    dismiss(id) {
      if (open.get().some((d) => d.id === id && !d.busy)) close(id, undefined);
    },
    setBusy(id, busy) {
      if (!open.get().some((d) => d.id === id && d.busy !== busy)) return;
      open.set(open.get().map((d) => (d.id === id ? { ...d, busy } : d)));
    },
    leaveOthersThan(routeKey) {
      for (const dialog of open.get()) {
        if (dialog.routeKey !== routeKey) close(dialog.id, undefined);
      }
    },
  };
}

const DialogContext = createContext<DialogStore | null>(null);

/** The dialog a panel is drawn in: its store and its id. */
const OwnDialogContext = createContext<{ store: DialogStore; id: number } | null>(null);

/** The dialogs of the app around which the layer is drawn. */
export function useDialogs(): Dialogs {
  const store = useContext(DialogContext);
  if (!store) throw new Error('useDialogs needs a DialogLayer above it');
  return store;
}

/**
 * While `busy`, the dialog this is drawn in stays up when tapped outside, on
 * back and on Escape, so that a request under way keeps what was typed. Set
 * on commit, before the next tap can land. Outside a dialog it does nothing.
 */
export function useDialogBusy(busy: boolean): void {
  const own = useContext(OwnDialogContext);
  useLayoutEffect(() => {
    if (!own || !busy) return;
    own.store.setBusy(own.id, true);
    return () => own.store.setBusy(own.id, false);
  }, [own, busy]);
}

/**
 * Holds the app's dialogs and draws them over `children`. With a `scope`, a
 * dialog goes when the screen it was opened on is no longer the one on top.
 */
export function DialogLayer({
  children,
  scope = NO_SCOPE,
}: {
  children: ReactNode;
  scope?: DialogScope;
}) {
  const [store] = useState(() => createDialogStore(scope));
  const dialogs = useValueStore({ get: store.getOpen, subscribe: store.subscribe });
  const topId = dialogs.at(-1)?.id;

  // Leaving the screen a dialog was opened on takes the dialog down with it.
  useEffect(() => {
    if (topId === undefined) return;
    return scope.subscribe(() => store.leaveOthersThan(scope.current()));
  }, [store, scope, topId]);

  // Back (and Escape in the browser) dismisses the topmost dialog before anything else;
  // a dialog at work takes them and stays.
  useEffect(() => {
    if (topId === undefined) return;
    const dismiss = () => {
      store.dismiss(topId);
      return true;
    };
    const back = BackHandler.addEventListener('hardwareBackPress', dismiss);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => back.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    // Captured on the way down: a focused text input stops the key on its way up.
    document.addEventListener('keydown', onKey, true);
    return () => {
      back.remove();
      document.removeEventListener('keydown', onKey, true);
    };
  }, [store, topId]);

  // What lies behind an open dialog takes no focus and is hidden from screen readers.
  const behind = useRef<View>(null);
  const covered = topId !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = behind.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = covered;
  }, [covered]);

  return (
    <DialogContext.Provider value={store}>
      <View
        ref={behind}
        style={styles.behind}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {dialogs.map((dialog) => (
        <DialogBackdrop
          key={dialog.id}
          store={store}
          dialog={dialog}
          content={dialog.render((result) => store.close(dialog.id, result))}
        />
      ))}
    </DialogContext.Provider>
  );
}

function DialogBackdrop({
  store,
  dialog,
  content,
}: {
  store: DialogStore;
  dialog: OpenDialog;
  content: ReactNode;
}) {
  const { builtIn } = useTranslation();
  const scrim = useMemo(() => [StyleSheet.absoluteFill, styles.scrim], []);
  const { id, busy } = dialog;
  const own = useMemo(() => ({ store, id }), [store, id]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Pressable
        style={scrim}
        onPress={() => store.dismiss(id)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={builtIn.dismiss}
        accessibilityState={{ disabled: busy }}
        testID="dialog-scrim"
      />
      <View style={styles.slot} pointerEvents="box-none">
        <OwnDialogContext.Provider value={own}>{content}</OwnDialogContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space[6] },
  scrim: { backgroundColor: shades.scrim },
  slot: { width: '100%', maxWidth: 560, maxHeight: '100%', alignItems: 'center' },
});
