import React, { type ComponentType, useEffect, useState } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves when it can be shown. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded and run when it is first shown or preloaded (on the web, its
 * own chunk), not at start. Until it is there the page shows `Placeholder`, given the
 * screen's props. A load that fails reaches the nearest error boundary, and the next showing
 * tries again.
 *
 * No Suspense here: React renders a suspended screen again in a retry pass that never
 * expires, so on a busy page (a transition, an animation) that pass was thrown away and
 * started over for seconds, and each attempt built the screen's containers anew. The loaded
 * code instead arrives as an ordinary state update, which React renders in one go.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().then(
        () => shown && setArrived(true),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return <Placeholder {...props} />;
  }
  return Object.assign(Screen, { preload });
}
