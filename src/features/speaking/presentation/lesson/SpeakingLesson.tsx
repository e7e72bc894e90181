import React, { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/BlocProvider';
import { useServices } from '@/configs/injector/ServiceRegistryContext';
import { errorText, logger } from '@/core/utils/logger';

import type { LessonAudioTrackSubtitlesEntity } from '../../../lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { AudioPlayerBloc } from '../../../lesson/presentation/bloc/AudioPlayerBloc';
import type { AudioPlayerState } from '../../../lesson/presentation/bloc/AudioPlayerState';
import {
  AudioPlayerHoldPlaceEvent,
  AudioPlayerJumpEvent,
  AudioPlayerPauseEvent,
  AudioPlayerPauseLengthEvent,
  AudioPlayerPlayEvent,
  AudioPlayerReleasePlaceEvent,
} from '../../../lesson/presentation/bloc/AudioPlayerEvent';
import { LessonBloc } from '../../../lesson/presentation/bloc/LessonBloc';
import { AccountPauseLength } from '../../domain/AccountPauseLength';
import { modelLineAfter, pausePointAt } from '../../domain/entities/modelLine';
import type { SpeakingTake } from '../../domain/entities/SpeakingTake';
import { HowItSounded } from '../../domain/HowItSounded';
import { DEFAULT_PAUSE_LENGTH, type PauseLength } from '../../domain/repositories/PauseLengthSetting';
import { SpeakingBloc } from '../bloc/SpeakingBloc';
import {
  SpeakingBackgroundedEvent,
  SpeakingModelLineEndedEvent,
  SpeakingOpenedEvent,
  SpeakingPauseReachedEvent,
  SpeakingTakeDoneEvent,
} from '../bloc/SpeakingEvent';
import { PauseWatcher } from './PauseWatcher';

type Line = LessonAudioTrackSubtitlesEntity;
const NO_LINES: readonly Line[] = [];

/** The lesson screen's comparisons of takes with their model lines. */
const HowItSoundedContext = createContext<HowItSounded | undefined>(undefined);

export function useHowItSounded(): HowItSounded | undefined {
  return useContext(HowItSoundedContext);
}

interface PauseLengthChoice {
  readonly length: PauseLength;
  readonly choose: (length: PauseLength) => void;
}

const PauseLengthContext = createContext<PauseLengthChoice | undefined>(undefined);

/** The account's pause length and the way to change it; none outside a lesson screen. */
export function usePauseLength(): PauseLengthChoice | undefined {
  return useContext(PauseLengthContext);
}

/** Reads the account's pause length and hands it (and every change) to the player. */
function PauseLengthProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const player = useBloc(AudioPlayerBloc);
  const setting = useMemo(() => services.get(AccountPauseLength), [services]);
  const [length, setLength] = useState<PauseLength>(DEFAULT_PAUSE_LENGTH);
  useEffect(() => {
    let current = true;
    setting.length().then(
      (kept) => {
        if (current) setLength(kept);
      },
      (error: unknown) => logger.warning(`The pause length could not be read: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [setting]);
  useEffect(() => {
    player.add(new AudioPlayerPauseLengthEvent(length));
  }, [player, length]);
  const choose = useCallback(
    (chosen: PauseLength) => {
      setLength(chosen);
      setting.choose(chosen).catch((error: unknown) => logger.warning(`The pause length could not be kept: ${errorText(error)}`));
    },
    [setting],
  );
  const value = useMemo(() => ({ length, choose }), [length, choose]);
  return <PauseLengthContext.Provider value={value}>{children}</PauseLengthContext.Provider>;
}

/** Each model line that answers a recorded pause, by line id, with its take. */
const TakesByLineContext = createContext<ReadonlyMap<number, SpeakingTake> | undefined>(undefined);

/** The take whose model answer is `line`; none outside a lesson screen. */
export function useTakeOfLine(line: Line | undefined): SpeakingTake | undefined {
  const map = useContext(TakesByLineContext);
  return line === undefined ? undefined : map?.get(line.id);
}

/** True inside a lesson screen that speaks in the pauses. */
export function useSpeakingAvailable(): boolean {
  return useContext(TakesByLineContext) !== undefined;
}

/**
 * Speaking in the pauses on the lesson screen: its container, what it follows of the player,
 * and which lines carry a take. Placed inside the screen's lesson and player containers.
 */
export function SpeakingLesson({ children }: { children: ReactNode }) {
  const services = useServices();
  const howItSounded = useMemo(() => services.get(HowItSounded), [services]);
  useEffect(() => () => howItSounded.close(), [howItSounded]);
  return (
    <BlocProvider type={SpeakingBloc} create={() => services.get(SpeakingBloc)}>
      <FollowPlayer />
      <HowItSoundedContext.Provider value={howItSounded}>
        <PauseLengthProvider>
          <TakesByLine>{children}</TakesByLine>
        </PauseLengthProvider>
      </HowItSoundedContext.Provider>
    </BlocProvider>
  );
}

function TakesByLine({ children }: { children: ReactNode }) {
  const lines = useBlocSelector(LessonBloc, (state) => state.lesson?.audioTrack?.subtitles ?? NO_LINES, Object.is);
  const takes = useBlocSelector(SpeakingBloc, (state) => state.takes, Object.is);
  const map = useMemo(() => {
    const byLine = new Map<number, SpeakingTake>();
    for (const take of takes) {
      const line = modelLineAfter(lines, take.pauseAt);
      if (line) byLine.set(line.id, take);
    }
    return byLine;
  }, [lines, takes]);
  return <TakesByLineContext.Provider value={map}>{children}</TakesByLineContext.Provider>;
}

/** Hands the player's pauses to the speaking container and plays the model line of a comparison. */
function FollowPlayer(): null {
  const speaking = useBloc(SpeakingBloc);
  const player = useBloc(AudioPlayerBloc);
  const lessons = useBloc(LessonBloc);
  const lessonId = useBlocSelector(LessonBloc, (state) => state.lesson?.id);
  const enabled = useBlocSelector(SpeakingBloc, (state) => state.enabled);
  const modelOf = useBlocSelector(SpeakingBloc, (state) =>
    state.listening?.phase === 'model' ? state.listening.pauseAt : undefined,
  );

  useEffect(() => {
    if (lessonId !== undefined) speaking.add(new SpeakingOpenedEvent(lessonId));
  }, [lessonId, speaking]);

  // With the switch off nothing listens to the player at all.
  useEffect(() => {
    if (!enabled) return;
    const watcher = new PauseWatcher(
      (position) => {
        const pauseAt = pausePointAt(lessons.state.lesson?.audioTrack?.interactions, position);
        speaking.add(new SpeakingPauseReachedEvent(pauseAt, AppState.currentState === 'active'));
      },
      () => speaking.add(new SpeakingTakeDoneEvent()),
    );
    const stopWatching = player.subscribe((state) => watcher.next(state));
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') speaking.add(new SpeakingBackgroundedEvent());
    });
    return () => {
      stopWatching();
      appState.remove();
    };
  }, [enabled, lessons, player, speaking]);

  useEffect(() => {
    if (modelOf === undefined) return;
    const line = modelLineAfter(lessons.state.lesson?.audioTrack?.subtitles ?? NO_LINES, modelOf);
    if (!line) {
      speaking.add(new SpeakingModelLineEndedEvent());
      return;
    }
    // The comparison is an aside: the lesson keeps its place (a finished one stays finished).
    // Held before following the player, which has not moved to the line yet.
    player.add(new AudioPlayerHoldPlaceEvent());
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      stop();
      player.add(new AudioPlayerPauseEvent());
      player.add(new AudioPlayerReleasePlaceEvent());
    };
    const counting = (state: AudioPlayerState) => state.autoPlaybackTimer !== undefined && state.autoPlaybackTimer >= 1000;
    // A countdown already running (compared during it) is ended by the jump below.
    let countdownSeen = counting(player.state);
    const stop = player.subscribe((state) => {
      if (state.position >= line.endTime) {
        end();
        speaking.add(new SpeakingModelLineEndedEvent());
        return;
      }
      // A line that starts in its pause point's second meets the point again on the jump (and a
      // long one may cross another): the comparison plays on. A jump ends the countdown.
      if (counting(state) && !countdownSeen) {
        player.add(new AudioPlayerJumpEvent(state.position));
        player.add(new AudioPlayerPlayEvent());
      }
      countdownSeen = counting(state);
    });
    player.add(new AudioPlayerJumpEvent(line.startTime));
    player.add(new AudioPlayerPlayEvent());
    // Stopped by the learner (or another take) before the line ended.
    return end;
  }, [modelOf, lessons, player, speaking]);

  return null;
}
