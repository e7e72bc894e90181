import { useEffect } from 'react';

import type { AudioPlayerBloc } from '../../bloc/AudioPlayerBloc';
import { pressMainButton } from '../pressMainButton';
import { SEEK_STEP_MS, seekBy } from '../SeekButtons';
import { shortcutFor } from './lessonShortcuts';

/** While the lesson screen is open: space plays and pauses, left and right seek by ten seconds. */
export function useLessonShortcuts(bloc: AudioPlayerBloc): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!bloc.state.isInitialized) return;
      const action = shortcutFor({ ...pick(event), target: event.target as Element | null });
      if (action === undefined) return;
      // Taken before the focused element sees it: a player control is not pressed by it.
      event.preventDefault();
      event.stopPropagation();
      // Space does what the main button does, a finished lesson's restart included.
      if (action === 'toggle') pressMainButton(bloc);
      else seekBy(bloc, action === 'back' ? -SEEK_STEP_MS : SEEK_STEP_MS);
    };
    const capture = { capture: true };
    document.addEventListener('keydown', onKeyDown, capture);
    return () => document.removeEventListener('keydown', onKeyDown, capture);
  }, [bloc]);
}

function pick(event: KeyboardEvent) {
  return {
    key: event.key,
    altKey: event.altKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    shiftKey: event.shiftKey,
    defaultPrevented: event.defaultPrevented,
  };
}
