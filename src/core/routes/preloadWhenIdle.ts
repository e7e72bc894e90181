import { useEffect } from 'react';

type Idle = (task: () => void) => () => void;

// Browsers and React Native both have requestIdleCallback; the timeout bounds the wait on a
// page that is never idle. Elsewhere (tests), a plain timer.
const IDLE_TIMEOUT_MS = 2000;
const whenIdle: Idle = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};

/**
 * Loads the screens' code one after another, each when the page is next idle, while the
 * caller is shown; a screen already loaded costs nothing. A load that fails is left for the
 * screen's own showing to try again.
 */
export function usePreloadWhenIdle(
  screens: readonly { preload(): Promise<unknown> }[],
  enabled: boolean,
  idle: Idle = whenIdle,
): void {
  useEffect(() => {
    if (!enabled) return;
    let cancel: (() => void) | undefined;
    let stopped = false;
    const next = (index: number) => {
      if (stopped || index >= screens.length) return;
      cancel = idle(() => {
        screens[index].preload().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel?.();
    };
  }, [enabled, idle, screens]);
}
