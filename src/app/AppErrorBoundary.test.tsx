/*
 * Checks that a render error leads to an error view with a retry, and not to a blank app. A small
 * counter component breaks on demand, and a private error hook collects what the boundary reports.
 * The last test goes through the app entry, to show that the root it loads is wrapped in the same
 * boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { UiErrorDetails } from '../../infrastructure/firebase/CrashReportClient';
import { UiErrorHook } from '../../infrastructure/firebase/UiErrorHook';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppEntry } from './AppEntry';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // React writes caught render errors to the console; they are expected here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
});

/**
 * Read by Counter while it renders. Changing it does not cause a render, so a test can flip it
 * while the error view is showing.
 */
const failure = { broken: true };
let mounts = 0;

function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  // The empty dependency list runs this once per mount, not per render, so the total tells a
  // remount from an update.
  useEffect(() => {
    mounts += 1;
  }, []);
  // The first render succeeds and the press triggers the failing one. The error has to come from
  // rendering, because React boundaries do not catch what an event handler throws.
  if (failure.broken && count > 0) throw new Error('counter broke');
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Returns the array that the hook goes on filling, so a test can render first and read the reports
 * after its presses.
 */
function renderWithHook() {
  const reported: UiErrorDetails[] = [];
  const uiErrors = new UiErrorHook();
  uiErrors.set((details) => reported.push(details));
  render(
    <AppErrorBoundary uiErrors={uiErrors}>
      <Counter />
    </AppErrorBoundary>,
  );
  return reported;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    failure.broken = true;
    mounts = 0;
  });

  it('shows the error view instead of a blank app and reports the error with where it happened', () => {
    const reported = renderWithHook();

    fireEvent.press(screen.getByTestId('counter'));

    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(reported).toHaveLength(1);
    expect((reported[0].error as Error).message).toBe('counter broke');
    expect(reported[0].componentStack).toContain('Counter');
  });

  it('retry mounts the tree again from fresh state', () => {
    renderWithHook();
    fireEvent.press(screen.getByTestId('counter'));
    failure.broken = false;

    fireEvent.press(screen.getByTestId('app-error-retry'));

    expect(screen.getByText('count 0')).toBeTruthy();
    // One mount before the failure and one after the retry; together with 'count 0' this shows a
    // new Counter, not the old one with its state.
    expect(mounts).toBe(2);
  });

  it('a retry that fails again shows the error view again', () => {
    const reported = renderWithHook();
    fireEvent.press(screen.getByTestId('counter'));

    fireEvent.press(screen.getByTestId('app-error-retry'));
    // The retried counter starts at 0 and renders normally, so it takes a second press to break it
    // and add the second report.
    fireEvent.press(screen.getByTestId('counter'));

    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(reported).toHaveLength(2);
  });
});

describe('AppEntry', () => {
  it('keeps a root that throws while rendering from leaving a blank app', async () => {
    function BrokenRoot(): React.JSX.Element {
      throw new Error('root broke');
    }

    // Creating the element does not run BrokenRoot, so start-up succeeds and the error comes
    // later, inside the boundary. AppEntry keeps its start-up promise at module level, so another
    // test here that mounted it would get this same root.
    render(<AppEntry start={async () => <BrokenRoot />} />);

    expect(await screen.findByTestId('app-error')).toBeTruthy();
  });
});
