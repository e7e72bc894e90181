import { Bloc, type Emitter } from '../../../../core/bloc/Bloc';
import type { Failure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/usecases/Result';
import { logger } from '../../../../core/utils/logger';
import type { Subscription } from '../../../../core/utils/stream';
import type { CountdownClock } from '../../domain/CountdownClock';
import { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import { InteractionType } from '../../domain/entities/InteractionType';
import { LessonHistoryEntity, type LessonHistoryEvent } from '../../domain/entities/LessonHistoryEntity';
import type { AudioPlayerDisposeUseCase } from '../../domain/usecases/AudioPlayerDisposeUseCase';
import { AudioPlayerInitParams, type AudioPlayerInitUseCase } from '../../domain/usecases/AudioPlayerInitUseCase';
import type { AudioPlayerPauseUseCase } from '../../domain/usecases/AudioPlayerPauseUseCase';
import type { AudioPlayerPlayUseCase } from '../../domain/usecases/AudioPlayerPlayUseCase';
import { AudioPlayerSeekParams, type AudioPlayerSeekUseCase } from '../../domain/usecases/AudioPlayerSeekUseCase';
import {
  AudioPlayerSpeedParams,
  type AudioPlayerSetSpeedUseCase,
} from '../../domain/usecases/AudioPlayerSetSpeedUseCase';
import type { AudioPlayerUseCase } from '../../domain/usecases/AudioPlayerUseCase';
import type { SaveLessonHistory } from '../../domain/usecases/SaveLessonHistory';
import {
  AudioPlayerBufferedPositionChangedEvent,
  AudioPlayerDurationChangedEvent,
  AudioPlayerHideConfettiEvent,
  AudioPlayerHoldPlaceEvent,
  AudioPlayerInitEvent,
  AudioPlayerJumpEvent,
  AudioPlayerPauseEvent,
  AudioPlayerPlayEvent,
  AudioPlayerPlayingChangedEvent,
  AudioPlayerPositionChangedEvent,
  AudioPlayerReleasePlaceEvent,
  AudioPlayerSeekEvent,
  AudioPlayerSetSpeedEvent,
  AudioPlayerShowConfettiEvent,
  AudioPlayerSubtitleChangedEvent,
  AudioPlayerUpdateTimerEvent,
  AudioPlayerPauseLengthEvent,
  AudioPlayerExtendCountdownEvent,
  AudioPlayerWaitingChangedEvent,
  type AudioPlayerEvent,
} from './AudioPlayerEvent';
import { AudioPlayerState } from './AudioPlayerState';
import type { PlaybackHandover } from './PlaybackHandover';
import { PlayThroughReports } from './PlayThroughReports';
import { sameLine, SubtitleTimeline } from './SubtitleTimeline';

const COUNTDOWN_SECONDS = 10;
/** However often it is extended, a countdown lasts no longer (the phone's silent clip is longer). */
export const LONGEST_COUNTDOWN_SECONDS = 30;
const CONFETTI_MS = 5_000;

/** Text form of a failure kept in the state: its kind's name. */
const failureText = (failure: Failure) => failure.kind;

type StreamName = 'position' | 'playing' | 'duration' | 'subtitle' | 'buffered' | 'events' | 'waiting';
type Emit = Emitter<AudioPlayerState>;

/**
 * The lesson screen's player: forwards commands to the audio handler, follows its streams,
 * reports history, pauses at pause points with a 10-second auto-resume countdown and raises
 * the end-of-lesson confetti. Any seek (the screen's or the media session's) ends a running
 * countdown, and the line shown is always the one of the position. Closing it ends the
 * lesson's playback.
 */
export class AudioPlayerBloc extends Bloc<AudioPlayerEvent, AudioPlayerState> {
  private readonly subscriptions = new Map<StreamName, Subscription>();
  private stopCountdown: (() => void) | undefined;
  /** The learner's pause length; the running countdown's own length, which "+10 s" extends. */
  private pauseSeconds = COUNTDOWN_SECONDS;
  private countdownSeconds = COUNTDOWN_SECONDS;
  private confettiTimer: ReturnType<typeof setTimeout> | undefined;
  private timeline = SubtitleTimeline.empty;
  /** The track's fragment points, in milliseconds, earliest first. */
  private fragmentPoints: readonly number[] = [];
  private readonly reported = new PlayThroughReports();
  /** True while a listening tool's seek is being handed to the handler. */
  private jumping = false;
  /** A play asked for while the audio was still being loaded: it starts once it can. */
  private playWhenReady = false;
  /** A play asked for that has not started playing yet (the stream may keep it waiting). */
  private playAsked = false;
  /** The handler's last word on whether the player waits for data. */
  private waiting = false;
  private landing: number | undefined;
  /** The lesson's place while a listening aside plays, and whether the aside has ended. */
  private held: { position: number; finished: boolean; ended: boolean } | undefined;

  constructor(
    private readonly initUseCase: AudioPlayerInitUseCase,
    private readonly playUseCase: AudioPlayerPlayUseCase,
    private readonly pauseUseCase: AudioPlayerPauseUseCase,
    private readonly setSpeedUseCase: AudioPlayerSetSpeedUseCase,
    private readonly seekUseCase: AudioPlayerSeekUseCase,
    private readonly disposeUseCase: AudioPlayerDisposeUseCase,
    private readonly streams: AudioPlayerUseCase,
    private readonly saveLessonHistory: SaveLessonHistory,
    /** Counts the pause-point countdown; on a phone it runs with the screen off. */
    private readonly countdownClock: CountdownClock,
    private readonly handover: PlaybackHandover,
  ) {
    super(new AudioPlayerState());
    this.on(AudioPlayerInitEvent, (event, emit) => this.onInit(event, emit));
    this.onCommands();
    this.onChanges();
  }

  /** Where the last seek, jump or opening landed: a line reached there was not played into. */
  get landedAt(): number | undefined {
    return this.landing;
  }

  private async onInit(event: AudioPlayerInitEvent, emit: Emit): Promise<void> {
    const lesson = event.lesson;
    const track = lesson?.audioTrack;
    await this.handover.take(this);
    if (emit.isDone) return;
    // The controls show from here on: the learner may already ask to play.
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.initUseCase.call(
      new AudioPlayerInitParams(event.url ?? '', lesson?.title, lesson?.timePosition, track?.interactions, track?.subtitles),
    );
    if (emit.isDone) return;
    result.fold(
      (failure) => emit(this.state.copyWith({ error: failureText(failure), failure, isLoading: false })),
      () => {
        this.timeline = new SubtitleTimeline(track?.subtitles ?? []);
        this.fragmentPoints = (track?.interactions ?? [])
          .filter((point) => point.type === InteractionType.fragment)
          .map((point) => point.timestamp)
          .sort((a, b) => a - b);
        this.reported.startOver();
        this.subscribeAll();
        this.countdownClock.prepare();
        const position = lesson?.timePosition ?? 0;
        this.landing = position;
        emit(
          this.state
            .copyWith({
              isInitialized: true,
              lessonId: lesson === undefined ? undefined : String(lesson.id),
              audioTrackId: track?.id,
              position,
              isLoading: false,
            })
            .withSubtitle(this.timeline.at(position)),
        );
        if (this.playWhenReady) {
          this.playWhenReady = false;
          this.add(new AudioPlayerPlayEvent());
        }
      },
    );
  }

  /** Buffering shows only while the learner wants it to play: a paused player may wait freely. */
  private buffering(): boolean {
    return this.waiting && (this.playAsked || this.state.isPlaying);
  }

  private onCommands(): void {
    this.on(AudioPlayerPlayEvent, async (_event, emit) => {
      if (this.state.isLoading && !this.state.isInitialized) {
        this.playWhenReady = true;
        return;
      }
      this.learnerMoved(emit);
      this.playAsked = true;
      emit(this.state.copyWith({ isBuffering: this.buffering() }));
      this.keepError(await this.playUseCase.call(), emit);
    });
    this.on(AudioPlayerPauseEvent, async (_event, emit) => {
      this.playWhenReady = false;
      this.playAsked = false;
      this.learnerMoved(emit);
      emit(this.state.copyWith({ isBuffering: this.buffering() }));
      this.keepError(await this.pauseUseCase.call(), emit);
    });
    this.on(AudioPlayerSeekEvent, async (event, emit) => {
      this.learnerMoved(emit);
      this.landing = event.position;
      this.keepError(await this.seekUseCase.call(new AudioPlayerSeekParams(event.position)), emit);
    });
    this.on(AudioPlayerJumpEvent, async (event, emit) => {
      this.learnerMoved(emit);
      this.keepError(await this.jump(event.position), emit);
    });
    this.on(AudioPlayerHoldPlaceEvent, (_event, emit) => {
      if (this.held && !this.held.ended) return;
      const { position, duration } = this.state;
      this.held = { position, finished: duration !== undefined && position >= duration, ended: false };
      emit(this.state.copyWith({ placeHeld: true }));
    });
    this.on(AudioPlayerReleasePlaceEvent, async (_event, emit) => {
      const held = this.held;
      if (!held || held.ended) return;
      held.ended = true;
      // A finished lesson stays finished: back to its end, with its face.
      if (held.finished) this.keepError(await this.jump(held.position), emit);
    });
    this.on(AudioPlayerSetSpeedEvent, async (event, emit) => {
      const result = await this.setSpeedUseCase.call(new AudioPlayerSpeedParams(event.speed));
      if (emit.isDone) return;
      result.fold(
        (failure) => emit(this.state.copyWith({ error: failureText(failure), failure })),
        () => {
          this.subscribePosition();
          emit(this.state.withoutFailure().copyWith({ speed: event.speed }));
        },
      );
    });
  }

  /** A seek within the play-through (nothing reported again). */
  private jump(position: number): Promise<Result<void>> {
    this.landing = position;
    // The handler announces the seek synchronously inside this call: the flag tells it apart
    // from the seeks that start a new play-through.
    this.jumping = true;
    try {
      return this.seekUseCase.call(new AudioPlayerSeekParams(position));
    } finally {
      this.jumping = false;
    }
  }

  /** A command after a listening aside has ended: the place is the learner's again. */
  private learnerMoved(emit: Emit): void {
    if (!this.held?.ended) return;
    this.held = undefined;
    emit(this.state.copyWith({ placeHeld: false }));
  }

  /** The internal events: each publishes the state with its one field replaced. */
  private onChanges(): void {
    this.on(AudioPlayerPositionChangedEvent, (event, emit) => emit(this.state.copyWith({ position: event.position })));
    this.on(AudioPlayerDurationChangedEvent, (event, emit) => emit(this.state.copyWith({ duration: event.duration })));
    this.on(AudioPlayerPlayingChangedEvent, (event, emit) => {
      if (event.isPlaying) this.playAsked = false;
      const current = event.isPlaying ? this.state.withoutFailure() : this.state;
      const playing = current.copyWith({ isPlaying: event.isPlaying });
      emit(playing.copyWith({ isBuffering: this.waiting && (this.playAsked || event.isPlaying) }));
    });
    this.on(AudioPlayerWaitingChangedEvent, (event, emit) => {
      this.waiting = event.waiting;
      emit(this.state.copyWith({ isBuffering: this.buffering() }));
    });
    this.on(AudioPlayerSubtitleChangedEvent, (event, emit) => emit(this.state.withSubtitle(event.subtitle)));
    this.on(AudioPlayerBufferedPositionChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ bufferedPosition: event.bufferedPosition })),
    );
    this.on(AudioPlayerShowConfettiEvent, (_event, emit) => emit(this.state.copyWith({ showConfetti: true })));
    this.on(AudioPlayerHideConfettiEvent, (_event, emit) => emit(this.state.copyWith({ showConfetti: false })));
    this.on(AudioPlayerPauseLengthEvent, (event) => {
      if (Number.isInteger(event.seconds) && event.seconds > 0) {
        this.pauseSeconds = Math.min(LONGEST_COUNTDOWN_SECONDS, event.seconds);
      }
    });
    this.on(AudioPlayerExtendCountdownEvent, (event) => this.extendCountdown(event.seconds));
    this.on(AudioPlayerUpdateTimerEvent, (event, emit) => {
      emit(this.state.copyWith({ autoPlaybackTimer: event.remaining }));
      // The lock screen shows the wait too, so that its Play button does not look like the only way on.
      this.streams.showCountdown(event.remaining >= 1000 ? event.remaining : undefined);
    });
  }

  private keepError(result: Result<void>, emit: (state: AudioPlayerState) => void): void {
    result.fold(
      (failure) => emit(this.state.copyWith({ error: failureText(failure), failure })),
      // The player does what is asked again: its last failure is no longer how things stand.
      () => emit(this.state.withoutFailure()),
    );
  }

  // A second init would otherwise leave the first lesson's subscriptions live beside the new
  // ones, and every fragment would be reported twice.
  private subscribeAll(): void {
    this.listen('playing', this.streams.playingStream, (v) => this.add(new AudioPlayerPlayingChangedEvent(v)));
    this.listen('duration', this.streams.durationStream, (v) => this.add(new AudioPlayerDurationChangedEvent(v)));
    // The handler gives no line in a gap; the one that belongs there is the last that ended
    // (the position is already taken: the handler sends it before the line). A line already
    // shown cannot change the state: skip the event.
    this.listen('subtitle', this.streams.currentSubtitleStream, (line) => {
      const shown = line ?? this.timeline.endedBefore(this.state.position);
      if (sameLine(shown, this.state.currentSubtitle)) return;
      this.add(new AudioPlayerSubtitleChangedEvent(shown));
    });
    this.listen('buffered', this.streams.bufferedPositionStream, (v) =>
      this.add(new AudioPlayerBufferedPositionChangedEvent(v)),
    );
    this.listen('events', this.streams.audioEventStream, (v) => void this.react(v));
    this.listen('waiting', this.streams.waitingStream, (v) => {
      if (v !== this.waiting) this.add(new AudioPlayerWaitingChangedEvent(v));
    });
    this.subscribePosition();
  }

  private subscribePosition(): void {
    this.listen('position', this.streams.positionStream, (v) => this.add(new AudioPlayerPositionChangedEvent(v)));
  }

  private listen<T>(
    name: StreamName,
    stream: { listen(onValue: (value: T) => void): Subscription },
    onValue: (value: T) => void,
  ): void {
    this.subscriptions.get(name)?.cancel();
    this.subscriptions.set(
      name,
      stream.listen((value) => {
        if (!this.isClosed) onValue(value);
      }),
    );
  }

  private async react(event: AudioHandlerEventType): Promise<void> {
    const { lessonId, audioTrackId } = this.state;
    switch (event) {
      case AudioHandlerEventType.finish:
        if (lessonId === undefined || audioTrackId === undefined) return;
        if (!this.held && this.reported.takeFinish()) await this.report(lessonId, audioTrackId, 'audio_finished');
        if (this.isClosed) return;
        this.add(new AudioPlayerShowConfettiEvent());
        if (this.confettiTimer !== undefined) clearTimeout(this.confettiTimer);
        this.confettiTimer = setTimeout(() => {
          this.confettiTimer = undefined;
          if (!this.isClosed) this.add(new AudioPlayerHideConfettiEvent());
        }, CONFETTI_MS);
        return;
      case AudioHandlerEventType.fragment:
        // A listening aside moves no place on the backend.
        if (lessonId === undefined || audioTrackId === undefined || this.held) return;
        // The position is the one that reached the point (the handler sends it first), at or
        // just past it: the point is the last one not after it.
        if (this.reported.takeFragment(this.fragmentReachedAt(this.state.position))) {
          await this.report(lessonId, audioTrackId, 'fragment_completed');
        }
        return;
      case AudioHandlerEventType.seek:
        if (!this.jumping) this.reported.startOver();
        // The learner moved on: a countdown would resume somewhere they did not choose.
        if (this.cancelCountdown()) this.add(new AudioPlayerUpdateTimerEvent(0));
        return;
      case AudioHandlerEventType.interactionPause:
        logger.warning('AudioPlayerBloc: pause point reached');
        if (lessonId === undefined || audioTrackId === undefined) return;
        this.pauseAndCountDown();
        return;
    }
  }

  private fragmentReachedAt(position: number): number {
    let reached = position;
    for (const point of this.fragmentPoints) {
      if (point > position) break;
      reached = point;
    }
    return reached;
  }

  private async report(lessonId: string, audioTrackId: string, event: LessonHistoryEvent): Promise<void> {
    const history = new LessonHistoryEntity(audioTrackId, Math.trunc(this.state.position), { event });
    try {
      await this.saveLessonHistory.call(lessonId, history);
    } catch (error) {
      // The use case swallows failures; anything else must not stop the confetti either.
      logger.error('AudioPlayerBloc: history report failed', error);
    }
  }

  /**
   * The countdown's clock starts before the lesson pauses: on a phone it plays a clip, so some
   * player plays at every moment and Android keeps the audio focus through the gap. The timer
   * shows once the lesson has paused.
   */
  private pauseAndCountDown(): void {
    this.cancelCountdown();
    this.startClock(this.pauseSeconds);
    this.add(new AudioPlayerPauseEvent());
    this.add(new AudioPlayerUpdateTimerEvent(this.countdownSeconds * 1000));
  }

  private startClock(seconds: number): void {
    this.countdownSeconds = seconds;
    this.stopCountdown = this.countdownClock.start(
      seconds,
      (second) => this.countdownPassed(second),
      () => this.countdownHalted(),
    );
  }

  /** Counts again from the seconds left plus the extra ones; nothing when no countdown runs. */
  private extendCountdown(extra: number): void {
    const timer = this.state.autoPlaybackTimer;
    if (this.stopCountdown === undefined || timer === undefined || timer < 1000) return;
    const next = Math.min(LONGEST_COUNTDOWN_SECONDS, Math.round(timer / 1000) + extra);
    if (next * 1000 <= timer) return;
    this.cancelCountdown();
    this.startClock(next);
    this.add(new AudioPlayerUpdateTimerEvent(next * 1000));
  }

  private countdownPassed(second: number): void {
    if (this.isClosed) {
      this.cancelCountdown();
      return;
    }
    const remaining = this.countdownSeconds - second;
    if (remaining > 0) {
      this.add(new AudioPlayerUpdateTimerEvent(remaining * 1000));
      return;
    }
    this.cancelCountdown();
    this.add(new AudioPlayerPlayEvent());
    this.add(new AudioPlayerUpdateTimerEvent(0));
  }

  /** A call stopped the countdown: the lesson waits, shown paused with play. */
  private countdownHalted(): void {
    this.stopCountdown = undefined;
    if (!this.isClosed) this.add(new AudioPlayerUpdateTimerEvent(0));
  }

  /** True when a countdown was running. */
  private cancelCountdown(): boolean {
    const stop = this.stopCountdown;
    this.stopCountdown = undefined;
    stop?.();
    return stop !== undefined;
  }

  protected override async onClose(): Promise<void> {
    this.cancelCountdown();
    if (this.confettiTimer !== undefined) clearTimeout(this.confettiTimer);
    this.confettiTimer = undefined;
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
    if (!this.handover.giveUp(this)) {
      logger.info('AudioPlayerBloc: the handler plays another lesson now; nothing to dispose');
      return;
    }
    const disposing = this.disposeUseCase.call();
    this.handover.disposing(disposing);
    const result = await disposing;
    result.fold(
      (failure) => logger.error('AudioPlayerBloc: Error during dispose - ' + failureText(failure)),
      () => undefined,
    );
  }
}
