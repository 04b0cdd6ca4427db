import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import { colors } from '../ui/theme';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened (a chunk of its own in the web's export),
 * so that the first screen does not wait for it; until then the screen is its bare background.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  // A load that failed (the network was down) is tried again by the next one.
  const loadOnce = () =>
    (loading ??= load().then(
      (Screen) => ({ default: Screen }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  loaders.push(loadOnce);
  const Screen = lazy(loadOnce);
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.screen} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Loads every lazy screen's code ahead, once the first screen is up and the page is idle. */
export function preloadLazyScreens(): () => void {
  const run = () => {
    for (const load of loaders) load().catch(() => {});
  };
  return whenIdle(run, 2000);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
