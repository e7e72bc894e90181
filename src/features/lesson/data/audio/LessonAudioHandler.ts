import { errorText, logger } from '../../../../core/utils/logger';
import { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import { InteractionType } from '../../domain/entities/InteractionType';
import type { AudioTrackInteractionModel } from '../models/AudioTrackInteractionModel';
import type { AudioTrackSubtitleModel } from '../models/AudioTrackSubtitleModel';
import { ProcessingState, type AudioPlayer, type AudioPlayerFactory, type PlaybackEvent } from './AudioPlayer';
import {
  MediaAction,
  MediaButton,
  MediaControls,
  PlaybackState,
  type MediaItem,
  type MediaSessionHandler,
} from './MediaSession';
import { emptyStream, Subject, ValueSubject, type Stream, type Subscription } from './stream';

const DEFAULT_TITLE = 'Урок';
// A position further ahead of the last one than the time between them at the player's speed,
// beyond this margin for late events, was jumped to, not played to.
const JUMP_MARGIN_MS = 1_000;
// A value this far behind a pause point met, without a seek, is a jump back that passes it again.
const STEP_BACK_MARGIN_MS = 500;
const BRAND = 'Vantora Ai';

const SYSTEM_ACTIONS: readonly MediaAction[] = [
  MediaAction.seek,
  MediaAction.seekForward,
  MediaAction.seekBackward,
  MediaAction.setSpeed,
  MediaAction.play,
  MediaAction.pause,
  MediaAction.skipToPrevious,
  MediaAction.skipToNext,
];
const COMPACT_INDICES: readonly number[] = [0, 1, 3];
const CONTROLS_PLAYING = [MediaControls.skipToPrevious, MediaControls.pause, MediaControls.stop, MediaControls.skipToNext];
const CONTROLS_PAUSED = [MediaControls.skipToPrevious, MediaControls.play, MediaControls.stop, MediaControls.skipToNext];

/**
 * The one object that plays lesson audio: drives an audio player, publishes playback to the
 * media session, and turns positions into the current subtitle and lesson events.
 */
export class LessonAudioHandler implements MediaSessionHandler {
  readonly playbackState = new ValueSubject<PlaybackState>(
    new PlaybackState({ processingState: ProcessingState.idle }),
  );
  readonly queue = new ValueSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueSubject<MediaItem | undefined>(undefined);
  /** Milliseconds left of the pause-point countdown, for the lock screen; undefined when none runs. */
  readonly countdown = new ValueSubject<number | undefined>(undefined);

  /** Assigned by the audio repository; undefined turns interaction tracking off. */
  interactions: readonly AudioTrackInteractionModel[] | undefined;
  lastPauseInteraction: AudioTrackInteractionModel | undefined;
  lastFragmentInteraction: AudioTrackInteractionModel | undefined;

  private player: AudioPlayer;
  private subtitles: readonly AudioTrackSubtitleModel[] | undefined;

  private events: Subject<AudioHandlerEventType> | undefined;
  private currentSubtitle: Subject<AudioTrackSubtitleModel | undefined> | undefined;
  private positionRelay: Subject<number> | undefined;
  private lastRelayed: number | undefined;
  private lastRelayedAt = 0;
  /** The next position value comes from a seek: it jumps, whatever its distance. */
  private jumping = false;
  /**
   * Where the stretch the next played value covers begins (inclusive): interaction points are
   * matched by crossing, so one between two samples far apart is still met. A landing value (a
   * seek, a jump) covers only its own millisecond, and the stretch starts again there.
   */
  private reachedFrom: number | undefined;
  /** Pause points met on this pass: each pauses once until a seek or a jump back goes before it. */
  private readonly spentPauses = new Set<AudioTrackInteractionModel>();

  private playbackEventSubscription: Subscription | undefined;
  private processingSubscription: Subscription | undefined;
  private indexSubscription: Subscription | undefined;
  private relaySubscription: Subscription | undefined;

  constructor(private readonly createPlayer: AudioPlayerFactory) {
    this.player = createPlayer();
    this.wire(this.player);
  }

  // Streams read by the audio repository.
  get positionStream(): Stream<number> {
    return this.positionRelay ?? emptyStream;
  }
  get eventStream(): Stream<AudioHandlerEventType> {
    return this.events ?? emptyStream;
  }
  get currentSubtitleStream(): Stream<AudioTrackSubtitleModel | undefined> {
    return this.currentSubtitle ?? emptyStream;
  }
  get bufferedPositionStream(): Stream<number> {
    return this.player.bufferedPositionStream;
  }
  get durationStream(): Stream<number | undefined> {
    return this.player.durationStream;
  }
  get playingStream(): Stream<boolean> {
    return this.player.playingStream;
  }

  async setAudioSource(url: string, initialPosition: number, title?: string): Promise<void> {
    // A countdown of the lesson before (its screen closed meanwhile) is not this one's.
    this.showCountdown(undefined);
    try {
      if (!this.player.playing) {
        const previous = this.player;
        this.player = this.createPlayer();
        this.wire(this.player);
        // The replaced player may hold a loaded track; nothing else will ever release it.
        await previous.dispose().catch((error: unknown) => logger.warning('Could not release the previous player', error));
      }
      await this.player.setAudioSource(new URL(url));
      await this.player.seek(initialPosition);
      this.relay(initialPosition);
      const item: MediaItem = {
        id: url,
        title: title ?? DEFAULT_TITLE,
        album: BRAND,
        artist: BRAND,
        duration: this.player.duration,
        playable: true,
        displayTitle: title ?? DEFAULT_TITLE,
        displaySubtitle: 'VantoraAI',
      };
      this.mediaItem.add(item);
      this.queue.add([item]);
    } catch (error) {
      logger.error('Error loading audio source: ' + errorText(error));
    }
  }

  /** The countdown as the lock screen shows it, in whole seconds: a tick within a second changes nothing. */
  showCountdown(remaining: number | undefined): void {
    const seconds = (ms: number | undefined) => (ms === undefined ? undefined : Math.ceil(ms / 1000));
    if (seconds(remaining) === seconds(this.countdown.value)) return;
    this.countdown.add(remaining);
  }

  setSubtitles(subtitles: readonly AudioTrackSubtitleModel[] | undefined): void {
    this.subtitles = subtitles;
    this.currentSubtitle?.add(undefined);
  }

  async play(): Promise<void> {
    await this.player.play();
    this.publishPlaybackState({ currentIndex: 0 });
  }

  async pause(): Promise<void> {
    await this.player.pause();
    this.publishPlaybackState({ currentIndex: 0 });
  }

  /**
   * Announces the seek before the position moves, so that what the landing position starts
   * (a pause point it lands on) comes after what the seek ends (a countdown).
   */
  async seek(position: number): Promise<void> {
    this.events?.add(AudioHandlerEventType.seek);
    this.jumping = true;
    await this.player.seek(position);
    // Not every platform reports the landing position at once; the listeners need it now.
    this.relay(this.player.position);
    this.publishPlaybackState({ currentIndex: 0 });
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    this.publishPlaybackState({ currentIndex: 0 });
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publishPlaybackState({ currentIndex: 0 });
    this.markIdle();
  }

  /**
   * Ends a lesson's playback. Every step is attempted even when an earlier one fails, so no
   * subscription or player outlives the lesson; the first error is reported afterwards.
   */
  async dispose(): Promise<void> {
    let failure: { error: unknown } | undefined;
    const step = async (run: () => void | Promise<void>) => {
      try {
        await run();
      } catch (error) {
        failure ??= { error };
      }
    };
    await step(() => this.player.stop());
    await step(() => {
      this.cancelPlayerSubscriptions();
      this.relaySubscription?.cancel();
      this.relaySubscription = undefined;
      this.positionRelay?.close();
      this.positionRelay = undefined;
    });
    await step(() => {
      this.currentSubtitle?.close();
      this.events?.close();
      this.currentSubtitle = this.events = undefined;
    });
    const disposed = this.player;
    this.player = this.createPlayer();
    await step(() => disposed.dispose());
    await step(() => this.markIdle());
    this.showCountdown(undefined);
    this.playbackState.add(new PlaybackState({ processingState: ProcessingState.idle, playing: false }));
    this.mediaItem.add(undefined);
    if (failure) throw failure.error;
  }

  // Media session commands.

  async click(button: MediaButton): Promise<void> {
    if (button !== MediaButton.media) return;
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}

  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    if (name !== 'setSpeed') return;
    const speed = extras?.speed;
    if (typeof speed === 'number' && Number.isFinite(speed)) await this.setSpeed(speed);
  }

  async onTaskRemoved(): Promise<void> {
    await this.stop();
  }

  async onNotificationDeleted(): Promise<void> {
    await this.stop();
    // The session's own handling of a deleted notification stops once more.
    await this.stop();
  }

  // Wiring.

  private wire(player: AudioPlayer): void {
    this.events?.close();
    this.events = new Subject<AudioHandlerEventType>();

    this.cancelPlayerSubscriptions();
    this.playbackEventSubscription = player.playbackEventStream.listen((event) => {
      this.publishPlaybackState(event);
      const item = this.mediaItem.value;
      if (item) this.mediaItem.add({ ...item, duration: this.player.duration });
    });
    this.processingSubscription = player.processingStateStream.listen((state) => {
      if (state !== ProcessingState.completed) return;
      // The end position goes out before the end itself: the finish report carries it.
      this.relay(player.position);
      void this.pause().catch((error: unknown) => logger.warning('Pause at the end of the track failed', error));
      this.events?.add(AudioHandlerEventType.finish);
    });

    this.currentSubtitle?.close();
    this.currentSubtitle = new Subject<AudioTrackSubtitleModel | undefined>();

    this.indexSubscription = player.currentIndexStream.listen((index) => {
      const queue = this.queue.value;
      if (queue.length > 0 && index !== undefined && index < queue.length) this.mediaItem.add(queue[index]);
    });

    this.relaySubscription?.cancel();
    this.positionRelay?.close();
    this.positionRelay = new Subject<number>();
    this.lastRelayed = undefined;
    this.reachedFrom = undefined;
    this.spentPauses.clear();
    this.relaySubscription = player.positionStream.listen((position) => this.relay(position));

    // Subtitle and interaction tracking follow the relay (see `relay`).
    this.lastPauseInteraction = undefined;
    this.lastFragmentInteraction = undefined;
  }

  private cancelPlayerSubscriptions(): void {
    this.playbackEventSubscription?.cancel();
    this.processingSubscription?.cancel();
    this.indexSubscription?.cancel();
    this.playbackEventSubscription = this.processingSubscription = this.indexSubscription = undefined;
  }

  /**
   * Feeds the relay, dropping a value equal to the previous one. Every listener has taken a
   * position before the line and the lesson event it gives go out: a fragment report or a
   * line looked up by a listener is never made against the previous position.
   */
  private relay(position: number): void {
    const relay = this.positionRelay;
    if (!relay || position === this.lastRelayed) return;
    const now = Date.now();
    const played = this.playedTo(position, now);
    const seeked = this.jumping;
    this.lastRelayed = position;
    this.lastRelayedAt = now;
    this.jumping = false;
    relay.add(position);
    this.trackSubtitle(position);
    this.trackInteractions(position, played, seeked);
  }

  /** True when playing on from the last value reaches the position (not a seek or a jump back). */
  private playedTo(position: number, now: number): boolean {
    const last = this.lastRelayed;
    if (this.jumping || last === undefined || position < last) return false;
    return position - last <= (now - this.lastRelayedAt) * Math.max(1, this.player.speed) + JUMP_MARGIN_MS;
  }

  private trackSubtitle(position: number): void {
    const subtitles = this.subtitles;
    if (!subtitles) {
      this.currentSubtitle?.add(undefined);
      return;
    }
    const ms = Math.trunc(position);
    let found: AudioTrackSubtitleModel | undefined;
    for (let i = 0; i < subtitles.length; i++) {
      const subtitle = subtitles[i];
      if (subtitle.startTime <= ms && ms <= subtitle.endTime) {
        found = subtitle;
        break;
      }
    }
    this.currentSubtitle?.add(found);
  }

  /**
   * Matches the points this value reaches, to the millisecond: a value played to covers the
   * stretch since the last one, a landing value (a seek, a jump, the first value) only its own
   * millisecond. One event per value, the earliest point first; when more lie in the stretch,
   * the next value looks again from the one met.
   */
  private trackInteractions(position: number, played: boolean, seeked: boolean): void {
    // The stretch is followed even without points: a list assigned later starts from here.
    const from = played && this.reachedFrom !== undefined ? this.reachedFrom : position;
    this.reachedFrom = position;
    const interactions = this.interactions;
    if (!interactions) return;
    if (!played) this.rearmPausesAfter(position, seeked);
    let met: AudioTrackInteractionModel | undefined;
    let more = false;
    for (let i = 0; i < interactions.length; i++) {
      const point = interactions[i];
      if (point.timestamp < from || point.timestamp > position || this.isSpent(point)) continue;
      if (met === undefined || point.timestamp < met.timestamp) {
        more ||= met !== undefined;
        met = point;
      } else {
        more = true;
      }
    }
    if (!met) return;
    if (more) this.reachedFrom = met.timestamp;
    if (met.type === InteractionType.pause) {
      this.spentPauses.add(met);
      this.lastPauseInteraction = met;
      this.events?.add(AudioHandlerEventType.interactionPause);
    } else {
      this.lastFragmentInteraction = met;
      this.events?.add(AudioHandlerEventType.fragment);
    }
  }

  private isSpent(point: AudioTrackInteractionModel): boolean {
    return point.type === InteractionType.pause ? this.spentPauses.has(point) : point === this.lastFragmentInteraction;
  }

  /**
   * A seek before a pause point met on this pass starts a new pass over it. A value that only
   * steps back (a platform's late or rounded report) must go back further before it does.
   */
  private rearmPausesAfter(position: number, seeked: boolean): void {
    const margin = seeked ? 0 : STEP_BACK_MARGIN_MS;
    for (const point of [...this.spentPauses]) {
      if (position < point.timestamp - margin) this.spentPauses.delete(point);
    }
    if (this.lastPauseInteraction && !this.spentPauses.has(this.lastPauseInteraction)) {
      this.lastPauseInteraction = undefined;
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.add(
      new PlaybackState({
        controls: playing ? CONTROLS_PLAYING : CONTROLS_PAUSED,
        systemActions: SYSTEM_ACTIONS,
        androidCompactActionIndices: COMPACT_INDICES,
        processingState: player.processingState,
        playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  /** What the media session does on stop: the published state becomes idle. */
  private markIdle(): void {
    this.playbackState.add(this.playbackState.value.copyWith({ processingState: ProcessingState.idle }));
  }
}
