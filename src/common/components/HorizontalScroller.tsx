import React, { type ReactNode, useEffect, useRef } from 'react';
import { Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

const WEB = Platform.OS === 'web';

/** On the web, a child of a scroller that it snaps to (the browser snaps through CSS). */
export const snapItemStyle = (WEB ? { scrollSnapAlign: 'start' } : {}) as unknown as ViewStyle;

interface HorizontalScrollerProps {
  readonly children: ReactNode;
  /** The distance between snap points: an item's width and the gap after it. */
  readonly snapInterval: number;
  /** Left inset of the content, kept clear when snapping. */
  readonly inset: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly scrollEnabled?: boolean;
  readonly testID?: string;
  /**
   * For a row with nothing focusable inside: its name, and it takes the keyboard focus itself
   * so that the arrow keys can scroll it.
   */
  readonly regionLabel?: string;
}

type ScrollNode = HTMLElement & { scrollLeft: number };

/**
 * A horizontal row that reads as scrollable everywhere: on phones it snaps by item; in a
 * browser it shows its scroll bar, snaps, scrolls with the wheel (with Shift), the trackpad,
 * the arrow keys and a mouse drag.
 */
export function HorizontalScroller({
  children,
  snapInterval,
  inset,
  contentContainerStyle,
  scrollEnabled = true,
  testID,
  regionLabel,
}: HorizontalScrollerProps) {
  const scroll = useRef<ScrollView>(null);
  useMouseDrag(scroll, snapInterval, inset, WEB && scrollEnabled);
  const web = WEB
    ? ({
        style: { scrollSnapType: 'x mandatory', scrollPaddingLeft: inset, scrollbarWidth: 'thin' },
        ...(regionLabel ? { role: 'region', 'aria-label': regionLabel, tabIndex: 0 } : {}),
      } as object)
    : {};
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={WEB}
      scrollEnabled={scrollEnabled}
      snapToInterval={WEB ? undefined : snapInterval}
      decelerationRate="fast"
      contentContainerStyle={contentContainerStyle}
      {...web}
    >
      {children}
    </ScrollView>
  );
}

/** A mouse drag scrolls the row (touch and trackpads already do), then settles on an item. */
function useMouseDrag(
  scroll: React.RefObject<ScrollView | null>,
  interval: number,
  inset: number,
  enabled: boolean,
) {
  const settings = useRef({ interval, inset });
  useEffect(() => {
    settings.current = { interval, inset };
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => ScrollNode } | null
    )?.getScrollableNode?.();
    if (!node?.addEventListener) return undefined;
    let start: { x: number; left: number } | null = null;
    let moved = false;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft };
      moved = false;
    };
    const move = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!moved && Math.abs(dx) < 5) return;
      if (!moved) {
        moved = true;
        node.style.scrollSnapType = 'none';
        node.style.cursor = 'grabbing';
      }
      node.scrollLeft = start.left - dx;
    };
    const up = () => {
      if (!start) return;
      start = null;
      if (!moved) return;
      node.style.cursor = '';
      const { interval: step, inset: left } = settings.current;
      const target = Math.max(0, Math.round(node.scrollLeft / step) * step);
      node.scrollTo({ left: target, behavior: 'smooth' });
      // Snapping through CSS again once the glide to the item has ended.
      setTimeout(() => {
        node.style.scrollSnapType = 'x mandatory';
        node.style.scrollPaddingLeft = `${left}px`;
      }, 400);
    };
    // The click that ends a drag is not a tap on what lies under the mouse.
    const click = (event: MouseEvent) => {
      if (!moved) return;
      moved = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      node.removeEventListener('click', click, true);
    };
  }, [scroll, enabled]);
}
