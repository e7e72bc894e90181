import React from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { HiddenFromReaders } from './HiddenFromReaders';

function show(hidden: boolean) {
  render(
    <HiddenFromReaders hidden={hidden} testID="area">
      <Pressable testID="inside" accessibilityRole="button" onPress={() => undefined}>
        <Text>Lesson 1</Text>
      </Pressable>
    </HiddenFromReaders>,
  );
}

describe('HiddenFromReaders', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [true, null, 'none'],
    [false, 'inside', 'auto'],
  ])('hidden %s: screen readers find %s, taps %s', (hidden, found, pointerEvents) => {
    show(hidden);
    expect(screen.queryByRole('button')?.props.testID ?? null).toBe(found);
    expect(screen.getByTestId('inside', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('area', { includeHiddenElements: true }).props.pointerEvents).toBe(
      pointerEvents,
    );
  });

  it('marks the area aria-hidden in a browser, where the inert attribute also keeps focus out', () => {
    Platform.OS = 'web';
    show(true);
    expect(screen.getByTestId('area', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });
});
