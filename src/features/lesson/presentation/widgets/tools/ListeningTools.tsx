import React, { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonBloc } from '../../bloc/LessonBloc';

type Line = LessonAudioTrackSubtitlesEntity;

interface ListeningTools {
  /** The loaded lesson's lines, the ones the player follows; none before it loads. */
  readonly lines: readonly Line[];
  /** The lesson shown, for the one after it. */
  readonly lessonId: number | undefined;
  readonly transcriptOpen: boolean;
  setTranscriptOpen(open: boolean): void;
}

const NONE: readonly Line[] = [];

const ListeningToolsContext = createContext<ListeningTools>({
  lines: NONE,
  lessonId: undefined,
  transcriptOpen: false,
  setTranscriptOpen: () => undefined,
});

/** What the lesson screen's tools share: the lesson, its track's lines and whether the transcript is open. */
export function ListeningToolsProvider({ children }: { children: ReactNode }) {
  const lines = useBlocSelector(
    LessonBloc,
    (state) => state.lesson?.audioTrack?.subtitles ?? NONE,
    Object.is,
  );
  const lessonId = useBlocSelector(LessonBloc, (state) => state.lesson?.id);
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  const value = useMemo(
    () => ({ lines, lessonId, transcriptOpen, setTranscriptOpen }),
    [lines, lessonId, transcriptOpen],
  );
  return <ListeningToolsContext.Provider value={value}>{children}</ListeningToolsContext.Provider>;
}

/** Outside a lesson screen: no lines, so no line tools. */
export function useListeningTools(): ListeningTools {
  return useContext(ListeningToolsContext);
}
