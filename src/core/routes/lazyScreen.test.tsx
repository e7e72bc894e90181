import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { AppErrorBoundary } from '../../app/AppErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { usePreloadWhenIdle } from './preloadWhenIdle';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

function Waiting({ name }: { name: string }) {
  return <Text testID="waiting">{`waiting for ${name}`}</Text>;
}

/** A load that answers when the test says so. */
function gatedLoad() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const load = jest.fn(async () => {
    await gate;
    return Greeting;
  });
  return { load, open: () => act(async () => open()) };
}

describe('lazyScreen', () => {
  beforeEach(() => preparePlatform());

  it('shows its placeholder with the props at once, then the screen, loading the code once', async () => {
    const { load, open } = gatedLoad();
    const Lazy = lazyScreen(load, Waiting);
    expect(load).not.toHaveBeenCalled();

    renderWithProviders(<Lazy name="Ada" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('waiting for Ada');
    expect(load).toHaveBeenCalledTimes(1);
    await open();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(screen.queryByTestId('waiting')).toBeNull();

    // Later showings use the loaded code at once.
    screen.unmount();
    renderWithProviders(<Lazy name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded screen on its first render, without the placeholder', async () => {
    const Lazy = lazyScreen(jest.fn(async () => Greeting), Waiting);
    await act(async () => {
      await Lazy.preload();
    });

    renderWithProviders(<Lazy name="Ada" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('lets a failed load reach the error boundary and loads again on retry', async () => {
    let available = false;
    const load = jest.fn(async () => {
      if (!available) throw new Error('chunk failed');
      return Greeting;
    });
    const Lazy = lazyScreen(load, Waiting);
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
    expect(await screen.findByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadWhenIdle', () => {
  /** Idle callbacks the test runs one at a time. */
  function manualIdle() {
    const tasks: (() => void)[] = [];
    const idle = jest.fn((task: () => void) => {
      tasks.push(task);
      return () => tasks.splice(tasks.indexOf(task), 1);
    });
    const runNext = () => act(async () => tasks.shift()?.());
    return { idle, tasks, runNext };
  }
  const screens = (...outcomes: ('ok' | 'fails')[]) =>
    outcomes.map((outcome) => ({
      preload: jest.fn(() => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('offline')))),
    }));

  // Calls of each of three screens' preload; the second one fails.
  it.each([
    [false, 3, [0, 0, 0]],
    [true, 0, [0, 0, 0]],
    [true, 1, [1, 0, 0]],
    [true, 2, [1, 1, 0]],
    [true, 3, [1, 1, 1]],
    [true, 4, [1, 1, 1]],
  ])('enabled %s, after %i idle moments: loads %j', async (enabled, moments, expected) => {
    const { idle, runNext } = manualIdle();
    const list = screens('ok', 'fails', 'ok');
    renderHook(() => usePreloadWhenIdle(list, enabled, idle));
    for (let i = 0; i < moments; i += 1) await runNext();
    expect(list.map((entry) => entry.preload.mock.calls.length)).toEqual(expected);
  });

  it('stops when the caller goes away', async () => {
    const { idle, tasks, runNext } = manualIdle();
    const list = screens('ok', 'ok');
    const hook = renderHook(() => usePreloadWhenIdle(list, true, idle));
    await runNext();
    expect(tasks).toHaveLength(1);
    hook.unmount();
    expect(tasks).toHaveLength(0);
    expect(list[1].preload).not.toHaveBeenCalled();
  });
});
