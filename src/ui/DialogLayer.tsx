import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { withOpacity } from './theme';

/**
 * Modal dialogs over the whole app. A screen opens one with `useDialogs().show`
 * and gets back a promise of the value the dialog closed with; a dismissal
 * (a tap outside, back, Escape in the browser, leaving the screen) settles it
 * with undefined. The layer lies under the message bars, so a bar shown while
 * a dialog is up is seen above it.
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
}

interface DialogStore extends Dialogs {
  getOpen(): readonly OpenDialog[];
  subscribe(listener: () => void): () => void;
  close(id: number, result: unknown): void;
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
  let open: readonly OpenDialog[] = [];
  const listeners = new Set<() => void>();
  const publish = (next: readonly OpenDialog[]) => {
    open = next;
    for (const listener of [...listeners]) listener();
  };
  const close = (id: number, result: unknown) => {
    const dialog = open.find((d) => d.id === id);
    if (!dialog) return;
    publish(open.filter((d) => d !== dialog));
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
        };
        publish([...open, dialog]);
      });
    },
    getOpen: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close,
    leaveOthersThan(routeKey) {
      for (const dialog of open) if (dialog.routeKey !== routeKey) close(dialog.id, undefined);
    },
  };
}

const DialogContext = createContext<DialogStore | null>(null);

/** The dialogs of the app around which the layer is drawn. */
export function useDialogs(): Dialogs {
  const store = useContext(DialogContext);
  if (!store) throw new Error('useDialogs needs a DialogLayer above it');
  return store;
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
  const dialogs = useSyncExternalStore(store.subscribe, store.getOpen, store.getOpen);
  const top = dialogs.at(-1);

  // Leaving the screen a dialog was opened on takes the dialog down with it.
  useEffect(() => {
    if (!top) return;
    return scope.subscribe(() => store.leaveOthersThan(scope.current()));
  }, [store, scope, top]);

  // Back (and Escape in the browser) dismisses the topmost dialog before anything else.
  useEffect(() => {
    if (!top) return;
    const dismiss = () => {
      store.close(top.id, undefined);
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
  }, [store, top]);

  // What lies behind an open dialog takes no focus and is hidden from screen readers.
  const behind = useRef<View>(null);
  const covered = top !== undefined;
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
          onDismiss={() => store.close(dialog.id, undefined)}
          content={dialog.render((result) => store.close(dialog.id, result))}
        />
      ))}
    </DialogContext.Provider>
  );
}

function DialogBackdrop({ onDismiss, content }: { onDismiss: () => void; content: ReactNode }) {
  const { builtIn } = useTranslation();
  const scrim = useMemo(() => [StyleSheet.absoluteFill, styles.scrim], []);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Pressable
        style={scrim}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={builtIn.dismiss}
        testID="dialog-scrim"
      />
      <View style={styles.slot} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: withOpacity('#000000', 0.54) },
  slot: { width: '100%', maxWidth: 560, maxHeight: '100%', alignItems: 'center' },
});
