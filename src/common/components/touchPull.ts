import { type RefObject, useEffect, useRef } from 'react';

import { scrollableNodeOf } from './scrollableNode';

/** How far (after resistance) a pull must go to refresh, and the most the indicator follows. */
export const PULL_TRIGGER = 64;
export const PULL_MAX = 96;

/**
 * One finger pulling a scrolled-to-top area down: the browser has no pull-to-refresh of its
 * own for a page area, so it is followed here from the touch events.
 */
export class TouchPull {
  private startY: number | null = null;
  private distance = 0;

  /** A touch begins; it can become a pull only when the area is at its top. */
  start(y: number, scrollTop: number, touches: number): void {
    this.startY = touches === 1 && scrollTop <= 0 ? y : null;
    this.distance = 0;
  }

  /** The finger moved: the pull's distance (with resistance), or null when this is no pull. */
  move(y: number, scrollTop: number): number | null {
    if (this.startY === null) return null;
    const dy = y - this.startY;
    if (scrollTop > 0 || (dy <= 0 && this.distance === 0)) {
      // Scrolling the content, not pulling it.
      if (this.distance === 0) this.startY = null;
      return null;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, dy) * 0.5);
    return this.distance;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const triggered = this.startY !== null && this.distance >= PULL_TRIGGER;
    this.startY = null;
    this.distance = 0;
    return triggered;
  }
}

/**
 * Follows touch pulls on a web scroll view: `onPull` gets the distance while the finger is
 * down (0 when it lifts), `onRefresh` runs when a pull went far enough. The browser's own
 * pull-to-reload is kept out while a pull is under way. Mice and trackpads are left alone.
 */
export function useTouchPullToRefresh(
  scroll: RefObject<unknown>,
  enabled: boolean,
  onPull: (distance: number) => void,
  onRefresh: () => void,
): void {
  const handlers = useRef({ onPull, onRefresh });
  useEffect(() => {
    handlers.current = { onPull, onRefresh };
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const node = scrollableNodeOf(scroll);
    if (!node?.addEventListener) return undefined;
    const pull = new TouchPull();
    let pulling = false;
    const start = (event: TouchEvent) =>
      pull.start(event.touches[0]?.clientY ?? 0, node.scrollTop, event.touches.length);
    const move = (event: TouchEvent) => {
      const distance = pull.move(event.touches[0]?.clientY ?? 0, node.scrollTop);
      if (distance === null) return;
      pulling = true;
      // Not the browser's reload, nor an overscroll of the page.
      if (event.cancelable) event.preventDefault();
      handlers.current.onPull(distance);
    };
    const end = () => {
      const triggered = pull.end();
      if (!pulling) return;
      pulling = false;
      handlers.current.onPull(0);
      if (triggered) handlers.current.onRefresh();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [scroll, enabled]);
}
