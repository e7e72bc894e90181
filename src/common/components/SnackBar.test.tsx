import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import {
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  SnackBarProvider,
  useHideSnackBar,
  useShowSnackBar,
} from './SnackBar';

function Buttons({ name }: { name: string }) {
  const show = useShowSnackBar();
  const hide = useHideSnackBar();
  return (
    <>
      <Pressable testID={`${name}-show`} onPress={() => show(`from ${name}`)}>
        <Text>show</Text>
      </Pressable>
      <Pressable testID={`${name}-hide`} onPress={hide}>
        <Text>hide</Text>
      </Pressable>
    </>
  );
}

/** An app root of its own: its screens, its message bar. */
function Root({ name }: { name: string }) {
  return (
    <View testID={name}>
      <SnackBarProvider>
        <Buttons name={name} />
        <SnackBarHost />
      </SnackBarProvider>
    </View>
  );
}

const barOf = (root: string) => within(screen.getByTestId(root)).queryByTestId('snack-bar');

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
  renderWithProviders(
    <>
      <Root name="one" />
      <Root name="two" />
    </>,
  );
});
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it("shows a message only in its own root's bar, for 3 seconds", () => {
    fireEvent.press(screen.getByTestId('one-show'));
    expect(barOf('one')).toHaveTextContent('from one');
    expect(barOf('two')).toBeNull();
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(barOf('one')).toBeNull();
  });

  it("takes away only its own root's message", () => {
    fireEvent.press(screen.getByTestId('one-show'));
    fireEvent.press(screen.getByTestId('two-show'));
    fireEvent.press(screen.getByTestId('two-hide'));
    expect(barOf('one')).toHaveTextContent('from one');
    expect(barOf('two')).toBeNull();
  });

  it('needs a provider above the screen that shows a message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Buttons name="alone" />)).toThrow('SnackBarProvider');
  });
});
