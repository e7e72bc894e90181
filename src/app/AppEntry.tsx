import React, { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { uncaughtErrorHook } from '../../infrastructure/firebase/UncaughtErrorHook';
import { main } from '../main';
import { AppErrorBoundary } from './AppErrorBoundary';
import { markFirstScreenShown } from './firstScreen';
import { removeStartScreen } from './startScreen';
import { StartupErrorScreen } from './StartupErrorScreen';

type Phase = { kind: 'starting' } | { kind: 'ready'; root: ReactElement } | { kind: 'failed'; error: unknown };

let startup: Promise<ReactElement> | null = null;

// Start-up runs once per process, however often the entry mounts.
function startOnce(start: () => Promise<ReactElement>): Promise<ReactElement> {
  if (!startup) {
    // Errors of timers and promises are logged from the very start; crash set-up takes them over.
    uncaughtErrorHook.install();
    startup = start();
  }
  return startup;
}

/** Runs start-up once, then shows the app root or the reason it stopped. */
export function AppEntry({ start = main }: { start?: () => Promise<ReactElement> }): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    let active = true;
    startOnce(start).then(
      (root) => active && setPhase({ kind: 'ready', root }),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        if (active) setPhase({ kind: 'failed', error });
      },
    );
    return () => {
      active = false;
    };
  }, [start]);
  // Effects run once the root is committed: what waits for the first screen may go ahead.
  useEffect(() => {
    if (phase.kind !== 'starting') removeStartScreen();
    if (phase.kind === 'ready') markFirstScreenShown();
  }, [phase.kind]);
  if (phase.kind === 'ready') return <AppErrorBoundary>{phase.root}</AppErrorBoundary>;
  if (phase.kind === 'failed') return <StartupErrorScreen error={phase.error} />;
  return <View style={{ flex: 1 }} />;
}
