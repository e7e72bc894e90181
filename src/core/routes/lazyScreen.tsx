import React, { type ComponentType, Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves when it can be shown. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded and run when it is first shown (on the web, its own chunk),
 * not at start. Until it is there the page is the theme's empty background. A load that
 * fails reaches the nearest error boundary, and the next showing tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        pending = lazyPending();
        throw error;
      },
    ));
  const lazyPending = () => lazy(async () => ({ default: await preload() }));
  let pending = lazyPending();

  function Screen(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    const Pending = pending;
    return (
      <Suspense fallback={<EmptyPage />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

function EmptyPage() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
