import { Bloc } from '@/core/bloc/Bloc';
import { errorText, logger } from '@/core/utils/logger';

import type { AccountTakes } from '../../domain/AccountTakes';
import { MicrophoneRefusedError } from '../../domain/entities/MicrophoneRefusedError';
import type { SpeakingTake } from '../../domain/entities/SpeakingTake';
import type { Microphone } from '../../domain/repositories/Microphone';
import type { TakePlayer } from '../../domain/repositories/TakePlayer';
import type { TakeTrimmer } from '../../domain/TakeTrimmer';
import {
  SpeakingBackgroundedEvent,
  type SpeakingEvent,
  SpeakingModelLineEndedEvent,
  SpeakingOpenedEvent,
  SpeakingPauseReachedEvent,
  SpeakingPlayTakeEvent,
  SpeakingStopListeningEvent,
  SpeakingSwitchedEvent,
  SpeakingTakeDoneEvent,
} from './SpeakingEvent';
import { type Listening, SpeakingState } from './SpeakingState';

const byPause = (a: SpeakingTake, b: SpeakingTake) => a.pauseAt - b.pauseAt;

/**
 * Records the learner's answer in each pause while the switch is on and the app is in front,
 * keeps the latest take per pause, and plays takes back. It never touches the lesson player:
 * the screen tells it about pauses and plays the model line itself.
 */
export class SpeakingBloc extends Bloc<SpeakingEvent, SpeakingState> {
  /** The microphone's start of the take being recorded; stop and cancel wait for it. */
  private starting: Promise<boolean> = Promise.resolve(false);

  constructor(
    private readonly takes: AccountTakes,
    private readonly microphone: Microphone,
    private readonly player: TakePlayer,
    private readonly trimmer: TakeTrimmer,
  ) {
    super(new SpeakingState());

    this.on(SpeakingOpenedEvent, async (event, emit) => {
      emit(this.state.with({ lessonId: event.lessonId }));
      const [on, kept] = await Promise.all([
        this.takes.isOn().catch(this.readFailed('setting', false)),
        this.takes.takes(event.lessonId).catch(this.readFailed('takes', [] as SpeakingTake[])),
      ]);
      if (emit.isDone || this.state.lessonId !== event.lessonId) return;
      emit(this.state.with({ enabled: on || this.state.enabled, takes: [...kept].sort(byPause) }));
      if (on) await this.microphone.useForLessons(true).catch(this.sessionFailed);
    });

    this.on(SpeakingSwitchedEvent, async (event, emit) => {
      if (!event.on) {
        emit(this.state.with({ enabled: false, refused: false, asking: false }));
        await this.discardTake();
        await this.takes.setOn(false).catch(this.writeFailed);
        await this.microphone.useForLessons(false).catch(this.sessionFailed);
        return;
      }
      if (this.state.enabled || this.state.asking) return;
      emit(this.state.with({ asking: true, refused: false }));
      const access = await this.microphone.requestAccess().catch((error: unknown) => {
        logger.warning(`SpeakingBloc: the microphone could not be asked for: ${errorText(error)}`);
        return 'refused' as const;
      });
      if (emit.isDone) return;
      // Turned off again while the learner was being asked.
      if (!this.state.asking) return;
      if (access === 'refused') {
        emit(this.state.with({ asking: false, enabled: false, refused: true }));
        return;
      }
      emit(this.state.with({ asking: false, enabled: true }));
      await this.takes.setOn(true).catch(this.writeFailed);
      await this.microphone.useForLessons(true).catch(this.sessionFailed);
    });

    this.on(SpeakingPauseReachedEvent, async (event, emit) => {
      const { enabled, lessonId, recordingAt } = this.state;
      if (!enabled || !event.foreground || lessonId === undefined || recordingAt !== undefined) return;
      // The model line played back from a point in the pause's own second reaches the pause
      // again: that is no new answer, and must not replace the take being compared.
      if (this.state.listening?.phase === 'model') return;
      if (this.state.listening) await this.stopListening(emit);
      emit(this.state.with({ recordingAt: event.pauseAt, unheardAt: undefined }));
      let refused = false;
      this.starting = this.microphone.start().then(
        () => true,
        (error: unknown) => {
          refused = error instanceof MicrophoneRefusedError;
          logger.warning(`SpeakingBloc: recording could not start: ${errorText(error)}`);
          return false;
        },
      );
      const started = await this.starting;
      if (started || emit.isDone || this.state.recordingAt !== event.pauseAt) return;
      if (!refused) {
        emit(this.state.with({ recordingAt: undefined }));
        return;
      }
      // Taken away in the settings since: the same as a refusal when turning it on.
      emit(this.state.with({ recordingAt: undefined, enabled: false, refused: true }));
      await this.takes.setOn(false).catch(this.writeFailed);
      await this.microphone.useForLessons(false).catch(this.sessionFailed);
    });

    this.on(SpeakingTakeDoneEvent, async (_event, emit) => {
      const { recordingAt: pauseAt, lessonId } = this.state;
      if (pauseAt === undefined || lessonId === undefined) return;
      emit(this.state.with({ recordingAt: undefined }));
      if (!(await this.starting)) return;
      const clip = await this.microphone.stop().catch((error: unknown) => {
        logger.warning(`SpeakingBloc: the take could not be finished: ${errorText(error)}`);
        return undefined;
      });
      if (!clip || clip.durationMs <= 0) return;
      const trimmed = await this.trimmer.trim(clip).catch((error: unknown) => {
        // Kept whole rather than lost.
        logger.warning(`SpeakingBloc: the take could not be cut to the answer: ${errorText(error)}`);
        return { clip };
      });
      if ('silent' in trimmed) {
        // Nothing was said: an earlier take of the pause stays as it was.
        if (!emit.isDone && this.state.lessonId === lessonId) emit(this.state.with({ unheardAt: pauseAt }));
        return;
      }
      const take = await this.takes.save(lessonId, pauseAt, trimmed.clip).catch((error: unknown) => {
        logger.error(`SpeakingBloc: the take could not be kept: ${errorText(error)}`);
        return undefined;
      });
      if (!take || emit.isDone || this.state.lessonId !== lessonId) return;
      const others = this.state.takes.filter((kept) => kept.pauseAt !== pauseAt);
      emit(this.state.with({ takes: [...others, take].sort(byPause) }));
    });

    this.on(SpeakingBackgroundedEvent, async () => {
      await this.discardTake();
    });

    this.on(SpeakingPlayTakeEvent, async (event, emit) => {
      const take = this.state.takeAt(event.pauseAt);
      if (!take || this.state.recordingAt !== undefined) return;
      if (this.state.listening) await this.stopListening(emit);
      const address = await this.takes.playable(take).catch(() => undefined);
      if (emit.isDone) return;
      if (address === undefined) {
        // Removed elsewhere (the profile's row, another screen): forget it here too.
        emit(this.state.with({ takes: this.state.takes.filter((kept) => kept !== take) }));
        return;
      }
      const listening = { pauseAt: take.pauseAt, phase: 'take' as const };
      emit(this.state.with({ listening }));
      await this.player.play(address).catch((error: unknown) => {
        logger.warning(`SpeakingBloc: the take could not be played: ${errorText(error)}`);
      });
      // Stopped, or replaced by another take, while it played.
      if (emit.isDone || !this.isListening(listening)) return;
      emit(this.state.with({ listening: event.compare ? { ...listening, phase: 'model' } : undefined }));
    });

    this.on(SpeakingModelLineEndedEvent, (_event, emit) => {
      if (this.state.listening?.phase === 'model') emit(this.state.with({ listening: undefined }));
    });

    this.on(SpeakingStopListeningEvent, async (_event, emit) => {
      await this.stopListening(emit);
    });
  }

  /** The input level for the meter: read by the screen while a take is being recorded. */
  level(): number {
    return this.state.recordingAt === undefined ? 0 : this.microphone.level();
  }

  private isListening(listening: Listening): boolean {
    const now = this.state.listening;
    return now !== undefined && now.pauseAt === listening.pauseAt && now.phase === listening.phase;
  }

  private async stopListening(emit: (state: SpeakingState) => void): Promise<void> {
    if (!this.state.listening) return;
    emit(this.state.with({ listening: undefined }));
    await this.player.stop().catch(() => undefined);
  }

  private async discardTake(): Promise<void> {
    if (this.state.recordingAt === undefined) return;
    this.emit(this.state.with({ recordingAt: undefined }));
    if (!(await this.starting)) return;
    await this.microphone.cancel().catch((error: unknown) => {
      logger.warning(`SpeakingBloc: the take could not be thrown away: ${errorText(error)}`);
    });
  }

  private readFailed<T>(what: string, fallback: T) {
    return (error: unknown): T => {
      logger.warning(`SpeakingBloc: the ${what} could not be read: ${errorText(error)}`);
      return fallback;
    };
  }

  private readonly writeFailed = (error: unknown) => {
    logger.warning(`SpeakingBloc: the setting could not be saved: ${errorText(error)}`);
  };

  private readonly sessionFailed = (error: unknown) => {
    logger.warning(`SpeakingBloc: the audio session could not be changed: ${errorText(error)}`);
  };

  protected override async onClose(): Promise<void> {
    const { recordingAt, listening, enabled } = this.state;
    if (recordingAt !== undefined && (await this.starting)) await this.microphone.cancel().catch(() => undefined);
    if (listening) await this.player.stop().catch(() => undefined);
    // Back to playback only, the way the lesson player keeps it outside this screen.
    if (enabled) await this.microphone.useForLessons(false).catch(this.sessionFailed);
  }
}
