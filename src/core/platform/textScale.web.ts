import { useSyncExternalStore } from 'react';

const DEFAULT_REM_PX = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_REM_PX : 1;
}

/**
 * The browser's text size for every component that lays out by it. The browser fires no
 * event when its text size changes; one hidden box one rem wide resizes with it (and with a
 * zoom), watched by one observer while anyone listens, however many components do.
 */
class BrowserTextScale {
  private readonly listeners = new Set<() => void>();
  private scale = 1;
  private stopWatching: (() => void) | undefined;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    if (this.stopWatching === undefined) this.stopWatching = this.watch();
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
    };
  };

  readonly current = (): number => (this.stopWatching === undefined ? readScale() : this.scale);

  private watch(): () => void {
    this.scale = readScale();
    if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    document.body.appendChild(probe);
    const reread = () => {
      const scale = readScale();
      if (scale === this.scale) return;
      this.scale = scale;
      for (const listener of [...this.listeners]) listener();
    };
    const observer = new ResizeObserver(reread);
    observer.observe(probe);
    window.addEventListener('resize', reread);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', reread);
      probe.remove();
    };
  }
}

export const browserTextScale = new BrowserTextScale();

/**
 * How many times larger than normal the browser draws text: its text size over the default
 * 16 px (text sizes are in rem in the browser), read again whenever that size changes.
 */
export function useTextScale(): number {
  return useSyncExternalStore(browserTextScale.subscribe, browserTextScale.current, () => 1);
}
