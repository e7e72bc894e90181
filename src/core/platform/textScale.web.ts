import { useSyncExternalStore } from 'react';

const DEFAULT_REM_PX = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_REM_PX : 1;
}

// The browser fires no event when its text size changes; a hidden box one rem wide resizes
// with it, and a window change (zoom) resizes it too.
function subscribe(onChange: () => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(onChange);
  observer.observe(probe);
  window.addEventListener('resize', onChange);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', onChange);
    probe.remove();
  };
}

/**
 * How many times larger than normal the browser draws text: its text size over the default
 * 16 px (text sizes are in rem in the browser), read again whenever that size changes.
 */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}
