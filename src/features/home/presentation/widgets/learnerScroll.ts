import { useEffect, useMemo } from 'react';

/** Quiet time after the last scroll event of a gesture before the gesture counts as over. */
export const SCROLL_SETTLE_MS = 200;

/**
 * Tells a scroll the learner makes (a drag, a touch swipe, a wheel or trackpad swipe, and the
 * glide and snap that follow it) from one the app or the browser makes (an animated placement,
 * a focused element brought into view). Spread `handlers` on the scroll view, call `onScroll`
 * from its scroll handler and ask `byLearner()` there.
 */
export class LearnerScroll {
  private dragging = false;
  private active = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  readonly handlers = {
    onScrollBeginDrag: () => this.begin(),
    onScrollEndDrag: () => this.end(),
    onTouchStart: () => this.begin(),
    onTouchEnd: () => this.end(),
    onTouchCancel: () => this.end(),
    // Web: wheels and trackpads scroll without any touch.
    onWheel: () => {
      this.active = true;
      if (!this.dragging) this.restartSettle();
    },
  };

  /** Whether the scroll now under way is the learner's. */
  byLearner(): boolean {
    return this.active;
  }

  /** Every scroll event: a gesture's glide keeps it the learner's until the view rests. */
  onScroll(): void {
    if (this.active && !this.dragging) this.restartSettle();
  }

  /** The app is about to scroll by itself: whatever follows is not the learner's. */
  appScrolls(): void {
    // Also ends a touch still held, so a tap's own touch cannot claim the glide it starts.
    this.stopSettle();
    this.dragging = false;
    this.active = false;
  }

  dispose(): void {
    this.stopSettle();
  }

  private begin(): void {
    this.dragging = true;
    this.active = true;
    this.stopSettle();
  }

  private end(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.restartSettle();
  }

  private restartSettle(): void {
    this.stopSettle();
    this.settle = setTimeout(() => {
      this.settle = undefined;
      this.active = false;
    }, SCROLL_SETTLE_MS);
  }

  private stopSettle(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
  }
}

export function useLearnerScroll(): LearnerScroll {
  const scroll = useMemo(() => new LearnerScroll(), []);
  useEffect(() => () => scroll.dispose(), [scroll]);
  return scroll;
}
