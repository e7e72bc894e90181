// Test support for the lesson screen: a real AudioPlayerBloc over a repository whose streams
// the test drives, and the providers the lesson widgets look their containers up in.
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { BlocProvider } from '../../../../../core/bloc/BlocProvider';
import { Result } from '../../../../../core/usecases/Result';
import { Subject } from '../../../data/audio/stream';
import type { AudioHandlerEventType } from '../../../domain/entities/AudioHandlerEventType';
import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';
import type { LessonEntity } from '../../../domain/entities/LessonEntity';
import { AudioServiceRepository } from '../../../domain/repositories/AudioServiceRepository';
import { AudioPlayerDisposeUseCase } from '../../../domain/usecases/AudioPlayerDisposeUseCase';
import { AudioPlayerInitUseCase } from '../../../domain/usecases/AudioPlayerInitUseCase';
import { AudioPlayerPauseUseCase } from '../../../domain/usecases/AudioPlayerPauseUseCase';
import { AudioPlayerPlayUseCase } from '../../../domain/usecases/AudioPlayerPlayUseCase';
import { AudioPlayerSeekUseCase } from '../../../domain/usecases/AudioPlayerSeekUseCase';
import { AudioPlayerSetSpeedUseCase } from '../../../domain/usecases/AudioPlayerSetSpeedUseCase';
import { AudioPlayerUseCase } from '../../../domain/usecases/AudioPlayerUseCase';
import type { SaveLessonHistory } from '../../../domain/usecases/SaveLessonHistory';
import { TimerCountdownClock } from '../../../data/audio/TimerCountdownClock';
import type { CountdownClock } from '../../../domain/CountdownClock';
import { PlaybackHandover } from '../../bloc/PlaybackHandover';
import { AudioPlayerBloc } from '../../bloc/AudioPlayerBloc';
import {
  AudioPlayerDurationChangedEvent,
  AudioPlayerHideConfettiEvent,
  AudioPlayerInitEvent,
  AudioPlayerPlayingChangedEvent,
  AudioPlayerPositionChangedEvent,
  AudioPlayerShowConfettiEvent,
  AudioPlayerSubtitleChangedEvent,
  AudioPlayerUpdateTimerEvent,
} from '../../bloc/AudioPlayerEvent';
import { LessonBloc } from '../../bloc/LessonBloc';

const ok = () => Promise.resolve(Result.success<void>(undefined));

/** Records the player commands and gives streams the test pushes values into. */
export class RecordingAudioRepository extends AudioServiceRepository {
  readonly calls: string[] = [];
  readonly position = new Subject<number>();
  readonly playing = new Subject<boolean>();
  readonly duration = new Subject<number | undefined>();
  readonly subtitle = new Subject<LessonAudioTrackSubtitlesEntity | undefined>();
  readonly buffered = new Subject<number>();
  readonly events = new Subject<AudioHandlerEventType>();
  readonly waiting = new Subject<boolean>();

  init(url: string): Promise<Result<void>> {
    this.calls.push(`init:${url}`);
    return ok();
  }
  play(): Promise<Result<void>> {
    this.calls.push('play');
    return ok();
  }
  pause(): Promise<Result<void>> {
    this.calls.push('pause');
    return ok();
  }
  seek(position: number): Promise<Result<void>> {
    this.calls.push(`seek:${position}`);
    return ok();
  }
  setSpeed(speed: number): Promise<Result<void>> {
    this.calls.push(`speed:${speed}`);
    return ok();
  }
  dispose(): Promise<Result<void>> {
    this.calls.push('dispose');
    return ok();
  }
  get positionStream() {
    return this.position;
  }
  get playingStream() {
    return this.playing;
  }
  get durationStream() {
    return this.duration;
  }
  get currentSubtitleStream() {
    return this.subtitle;
  }
  get bufferedPositionStream() {
    return this.buffered;
  }
  get audioEventStream() {
    return this.events;
  }
  get waitingStream() {
    return this.waiting;
  }
}

// One handover per handler, as the registry holds one: the repository stands for its handler.
const handovers = new WeakMap<AudioServiceRepository, PlaybackHandover>();

export function playerBlocOver(
  repository: AudioServiceRepository,
  history?: SaveLessonHistory,
  clock: CountdownClock = new TimerCountdownClock(),
): AudioPlayerBloc {
  let handover = handovers.get(repository);
  if (!handover) handovers.set(repository, (handover = new PlaybackHandover()));
  return new AudioPlayerBloc(
    new AudioPlayerInitUseCase(repository),
    new AudioPlayerPlayUseCase(repository),
    new AudioPlayerPauseUseCase(repository),
    new AudioPlayerSetSpeedUseCase(repository),
    new AudioPlayerSeekUseCase(repository),
    new AudioPlayerDisposeUseCase(repository),
    new AudioPlayerUseCase(repository),
    history ?? ({ call: async () => undefined } as unknown as SaveLessonHistory),
    clock,
    handover,
  );
}

export interface PlayerPatch {
  readonly position?: number;
  readonly duration?: number;
  readonly isPlaying?: boolean;
  readonly timer?: number;
  readonly subtitle?: LessonAudioTrackSubtitlesEntity;
  readonly confetti?: boolean;
}

/** A real player container whose state the test sets through its own internal events. */
export class TestPlayer {
  readonly repository = new RecordingAudioRepository();
  readonly bloc = playerBlocOver(this.repository);

  /** Commands that reached the repository, without the init. */
  get commands(): string[] {
    return this.repository.calls.filter((call) => !call.startsWith('init'));
  }

  async init(lesson?: LessonEntity): Promise<void> {
    await act(async () => {
      this.bloc.add(new AudioPlayerInitEvent('https://audio.test/a.mp3', lesson));
      await this.bloc.settle();
    });
  }

  async set(patch: PlayerPatch): Promise<void> {
    await act(async () => {
      const { bloc } = this;
      if (patch.duration !== undefined) bloc.add(new AudioPlayerDurationChangedEvent(patch.duration));
      if (patch.position !== undefined) bloc.add(new AudioPlayerPositionChangedEvent(patch.position));
      if (patch.isPlaying !== undefined) bloc.add(new AudioPlayerPlayingChangedEvent(patch.isPlaying));
      if (patch.timer !== undefined) bloc.add(new AudioPlayerUpdateTimerEvent(patch.timer));
      if (patch.subtitle !== undefined) bloc.add(new AudioPlayerSubtitleChangedEvent(patch.subtitle));
      if (patch.confetti === true) bloc.add(new AudioPlayerShowConfettiEvent());
      if (patch.confetti === false) bloc.add(new AudioPlayerHideConfettiEvent());
      await bloc.settle();
    });
  }

  /** Lets command handlers (play, seek, speed) finish and publish. */
  async settle(): Promise<void> {
    await act(async () => {
      await this.bloc.settle();
    });
  }
}

export function PlayerProviders({
  player,
  lessonBloc,
  children,
}: {
  player: AudioPlayerBloc;
  lessonBloc?: LessonBloc;
  children: ReactNode;
}) {
  const inner = (
    <BlocProvider type={AudioPlayerBloc} value={player}>
      {children}
    </BlocProvider>
  );
  if (!lessonBloc) return inner;
  return (
    <BlocProvider type={LessonBloc} value={lessonBloc}>
      {inner}
    </BlocProvider>
  );
}
