import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

import { ExpoAudioPlayer, type NativePlayerOptions } from '../src/features/lesson/data/audio/ExpoAudioPlayer';
import type { PlayedSampleHub } from '../src/features/lesson/data/audio/PlayedSampleHub';
import { ExpoMediaSession } from '../src/features/lesson/data/audio/ExpoMediaSession';
import { initAudioService } from '../src/features/lesson/data/audio/audioService';
import { LessonAudioHandler } from '../src/features/lesson/data/audio/LessonAudioHandler';
import { SILENT_CLIP_SECONDS, SilentGapClock } from '../src/features/lesson/data/audio/SilentGapClock';
import { TimerCountdownClock } from '../src/features/lesson/data/audio/TimerCountdownClock';
import type { LessonHistoryRequest } from '../src/features/lesson/data/models/LessonHistoryRequest';
import { HistoryReportOutbox } from '../src/features/lesson/data/offline/HistoryReportOutbox';
import type { PendingReport } from '../src/features/lesson/data/offline/PendingReportStore';
import { AudioServiceRepositoryImpl } from '../src/features/lesson/data/repositories/AudioServiceRepositoryImpl';
import { LessonHistoryRepositoryImpl } from '../src/features/lesson/data/repositories/LessonHistoryRepositoryImpl';
import { LessonHistoryReports } from '../src/features/lesson/domain/LessonHistoryReports';
import { SaveLessonHistory } from '../src/features/lesson/domain/usecases/SaveLessonHistory';
import { playerBlocOver } from '../src/features/lesson/presentation/widgets/testing/lessonPlayerKit';
import { AudioSessionMode } from '../src/core/audio/AudioSessionMode';
import { recordStates } from './blocKit';
import { MemoryPositions } from './lessonBuilders';
import { flushMicrotasks, type PhoneRuntime } from './phoneRuntime';
import type { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';
import { AudioPlayerInitEvent } from '../src/features/lesson/presentation/bloc/AudioPlayerEvent';

export type SentReport = { lessonId: string; body: Record<string, unknown> };

/**
 * A backend reached over a network that can be cut: a report sent while offline fails as a
 * dropped connection does, so the outbox keeps it on the device.
 */
export class ReportNetwork {
  readonly sent: SentReport[] = [];
  online = true;
  stored: PendingReport[] = [];

  readonly send = async (lessonId: string, request: LessonHistoryRequest): Promise<void> => {
    if (!this.online) throw new Error('Network Error');
    this.sent.push({ lessonId, body: request.toJson() });
  };

  readonly store = {
    load: async () => [...this.stored],
    save: async (reports: readonly PendingReport[]) => {
      this.stored = [...reports];
    },
  };
}

export const SILENT_CLIP_URI = 'file:///bundle/assets/audio/silence.wav';

/** `createAudioPlayer(silence, options)`: a native player made with the clip, which loads at once. */
export function silentClip(runtime: PhoneRuntime) {
  return (options: NativePlayerOptions): ExpoPlayer => {
    const native = runtime.createNative(options);
    native.replace({ uri: SILENT_CLIP_URI });
    runtime.clock.after(20, () => native.loads(SILENT_CLIP_SECONDS));
    return native as unknown as ExpoPlayer;
  };
}

/**
 * The lesson player as the phone app wires it (as LessonDependency does), over the runtime's
 * native players: handler, media session, repository, history outbox and the player container.
 */
export async function phoneLesson(runtime: PhoneRuntime, network = new ReportNetwork(), samples?: PlayedSampleHub) {
  const natives = (options: NativePlayerOptions) => runtime.createNative(options) as unknown as ExpoPlayer;
  const modes: unknown[] = [];
  const handler = await initAudioService(
    () => new LessonAudioHandler(() => new ExpoAudioPlayer(natives, runtime.os, samples)),
    new ExpoMediaSession(
      new AudioSessionMode(async (mode) => {
        modes.push(mode);
        runtime.system.setAudioMode(mode);
      }),
    ),
  );
  const repository = new AudioServiceRepositoryImpl(handler);
  const outbox = new HistoryReportOutbox(network.send, network.store, async () => 'account-1');
  const history = new SaveLessonHistory(new LessonHistoryRepositoryImpl(outbox, new MemoryPositions()), new LessonHistoryReports());
  const clock = new SilentGapClock(silentClip(runtime), new TimerCountdownClock());
  const bloc = playerBlocOver(repository, history, clock);
  return { handler, bloc, network, modes, clock };
}

/** A lesson opened on the phone: loaded, its player container initialised and settled. */
export async function openPhoneLesson(
  runtime: PhoneRuntime,
  lesson: LessonEntity,
  url: string,
  network?: ReportNetwork,
  samples?: PlayedSampleHub,
) {
  const opened = await phoneLesson(runtime, network, samples);
  const trackPlayer = () => runtime.natives.filter((native) => native.calls.includes(`replace ${url}`)).at(-1)!;
  const clip = () => runtime.natives.find((native) => native.calls.includes(`replace ${SILENT_CLIP_URI}`));
  const states = recordStates(opened.bloc);
  opened.bloc.add(new AudioPlayerInitEvent(url, lesson));
  await flushMicrotasks();
  trackPlayer().loads((lesson.audioTrack?.duration ?? 60_000) / 1000);
  await runtime.advance(0);
  await opened.bloc.settle();
  return { ...opened, trackPlayer, clip, states };
}
