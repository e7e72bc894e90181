/** @jest-environment jsdom */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useTextScale } from './textScale.web';

/**
 * ResizeObserver as the browser runs it: the callback comes later, after layout, and only for
 * an observed element whose size changed (here: when the test says the rem box resized).
 */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  static made = 0;
  private readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made += 1;
    FakeResizeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
    FakeResizeObserver.live.delete(this);
  }

  static resized(): void {
    for (const observer of [...FakeResizeObserver.live])
      for (const target of observer.observed)
        observer.callback([{ target } as ResizeObserverEntry], observer as unknown as ResizeObserver);
  }
}

const saved = globalThis.ResizeObserver;
beforeEach(() => {
  FakeResizeObserver.live.clear();
  FakeResizeObserver.made = 0;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  document.documentElement.style.fontSize = '16px';
});
afterEach(() => {
  globalThis.ResizeObserver = saved;
  document.documentElement.style.fontSize = '';
});

function Scale({ id }: { id: string }) {
  return <Text testID={id}>{String(useTextScale())}</Text>;
}

/** The browser's text size changes with the page up: nothing re-renders, the window keeps its size. */
function textSizeBecomes(px: number) {
  document.documentElement.style.fontSize = `${px}px`;
  act(() => FakeResizeObserver.resized());
}

// The components render outside the document: whatever the body holds is a probe.
const probes = () => document.body.childElementCount;

describe("the browser's text size", () => {
  it('is read again when it changes mid-session, with no window resize', () => {
    render(<Scale id="scale" />);
    expect(screen.getByTestId('scale').props.children).toBe('1');
    textSizeBecomes(32);
    expect(screen.getByTestId('scale').props.children).toBe('2');
    textSizeBecomes(20);
    expect(screen.getByTestId('scale').props.children).toBe('1.25');
  });

  it('is watched through one probe and one observer however many components read it, and neither outlives them', () => {
    const view = render(
      <>
        <Scale id="a" />
        <Scale id="b" />
        <Scale id="c" />
      </>,
    );
    expect(probes()).toBe(1);
    expect(FakeResizeObserver.made).toBe(1);
    textSizeBecomes(24);
    expect(['a', 'b', 'c'].map((id) => screen.getByTestId(id).props.children)).toEqual(['1.5', '1.5', '1.5']);

    view.rerender(<Scale id="a" />);
    expect(probes()).toBe(1);
    textSizeBecomes(32);
    expect(screen.getByTestId('a').props.children).toBe('2');

    view.unmount();
    expect(probes()).toBe(0);
    expect(FakeResizeObserver.live.size).toBe(0);

    // A later reader starts watching afresh and reads the size as it is now.
    document.documentElement.style.fontSize = '16px';
    render(<Scale id="later" />);
    expect(screen.getByTestId('later').props.children).toBe('1');
    expect(probes()).toBe(1);
  });
});
