import type { AudioPlayerBloc } from '../../bloc/AudioPlayerBloc';

/** Phones have no keyboard shortcuts. */
export function useLessonShortcuts(_bloc: AudioPlayerBloc): void {}
