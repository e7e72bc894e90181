import type { RefObject } from 'react';

/** The DOM element a web scroll view scrolls (react-native-web hands it out); none on phones. */
export function scrollableNodeOf(scroll: RefObject<unknown>): HTMLElement | undefined {
  const view = scroll.current as { getScrollableNode?: () => HTMLElement } | null;
  return view?.getScrollableNode?.();
}
