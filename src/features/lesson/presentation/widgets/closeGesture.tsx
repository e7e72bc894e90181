import React, { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * What the lesson screen's downward swipe needs to know before it may close the screen: which
 * of the screen's scrolling regions are scrolled away from their top, and whether the touch
 * began on the header. A swipe down inside a scrolled list scrolls the list back.
 */
export class CloseGestureGate {
  private readonly scrolled = new Set<string>();
  private headerTouched = false;

  setScrolled(region: string, scrolled: boolean): void {
    if (scrolled) this.scrolled.add(region);
    else this.scrolled.delete(region);
  }

  /** Each touch starts unmarked; the header marks the touches that begin on it. */
  touchStarted(): void {
    this.headerTouched = false;
  }

  markHeaderTouch(): void {
    this.headerTouched = true;
  }

  /** Whether the touch that has just begun may close the screen by moving down. */
  mayClose(): boolean {
    return this.headerTouched || this.scrolled.size === 0;
  }
}

const GateContext = createContext<CloseGestureGate | null>(null);

export function CloseGestureGateProvider({ gate, children }: { gate: CloseGestureGate; children: ReactNode }) {
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Props for a scrolling region of the lesson screen: it tells the gate when it leaves its top. */
export function useScrollReport(region: string): { onScroll: (event: ScrollEvent) => void; scrollEventThrottle: number } {
  const gate = useContext(GateContext);
  useEffect(() => () => gate?.setScrolled(region, false), [gate, region]);
  return useMemo(
    () => ({
      onScroll: (event: ScrollEvent) => gate?.setScrolled(region, event.nativeEvent.contentOffset.y > 0),
      scrollEventThrottle: 16,
    }),
    [gate, region],
  );
}

/** Props for the screen's header: a swipe that starts on it may always close the screen. */
export function useHeaderTouchMark(): { onStartShouldSetResponderCapture: () => boolean } {
  const gate = useContext(GateContext);
  return useMemo(
    () => ({
      onStartShouldSetResponderCapture: () => {
        gate?.markHeaderTouch();
        return false;
      },
    }),
    [gate],
  );
}
