import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scrollableNodeOf } from './scrollableNode';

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
  const [edges, setEdges] = useState({ before: false, after: false });
  const size = useRef({ content: 0, view: 0, offset: 0 });
  const measure = (change: Partial<typeof size.current>) => {
    if (!WEB) return;
    size.current = { ...size.current, ...change };
    const { content, view, offset } = size.current;
    const next = { before: offset > 1, after: offset + view < content - 1 };
    if (next.before !== edges.before || next.after !== edges.after) setEdges(next);
  };
  const web = WEB
    ? ({
        style: {
          scrollSnapType: 'x mandatory',
          scrollPaddingLeft: inset,
          scrollbarWidth: 'thin',
          ...fadeOf(edges),
        },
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
      scrollEventThrottle={WEB ? 32 : undefined}
      onScroll={
        WEB
          ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
              measure({ offset: event.nativeEvent.contentOffset.x })
          : undefined
      }
      onContentSizeChange={WEB ? (width: number) => measure({ content: width }) : undefined}
      onLayout={WEB ? (event) => measure({ view: event.nativeEvent.layout.width }) : undefined}
      {...web}
    >
      {children}
    </ScrollView>
  );
}

const FADE = 40;

/** The row fades out at a side where more of it lies beyond the edge: the sign that it scrolls. */
function fadeOf({ before, after }: { before: boolean; after: boolean }): object {
  if (!before && !after) return {};
  const mask = `linear-gradient(to right, ${before ? 'transparent' : 'black'} 0, black ${FADE}px, black calc(100% - ${FADE}px), ${after ? 'transparent' : 'black'} 100%)`;
  return { maskImage: mask, WebkitMaskImage: mask };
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
    const node = scrollableNodeOf(scroll);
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
