import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { AppErrorBoundary } from '../../app/AppErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  beforeEach(() => preparePlatform());

  it('loads nothing before it is first shown, then shows the screen with its props, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    renderWithProviders(<Lazy name="Ada" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await Lazy.preload();
    });
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');

    // Later showings use the loaded code at once.
    screen.unmount();
    renderWithProviders(<Lazy name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed load reach the error boundary and loads again on retry', async () => {
    // React itself renders once more after an error, so the load keeps failing until the retry.
    let available = false;
    const load = jest.fn(async () => {
      if (!available) throw new Error('chunk failed');
      return Greeting;
    });
    const Lazy = lazyScreen(load);
    const reported = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    renderWithProviders(
      <AppErrorBoundary uiErrors={{ report: reported } as never}>
        <Lazy name="Ada" />
      </AppErrorBoundary>,
    );
    expect(await screen.findByTestId('app-error')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    available = true;
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    await act(async () => {
      await Lazy.preload();
    });
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
  });
});
