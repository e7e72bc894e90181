import type { AudioLockScreenOptions, AudioMetadata, AudioPlayer as ExpoPlayer } from 'expo-audio';

import type { AudioSessionMode } from '../../../../core/audio/AudioSessionMode';

import { ProcessingState } from './AudioPlayer';
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import {
  MediaAction,
  type MediaItem,
  type MediaSession,
  type MediaSessionHandler,
  type PlaybackState,
} from './MediaSession';
import type { Subscription } from './stream';

/**
 * expo-audio's 10-second jump buttons are the handler's fast-forward and rewind; they are shown
 * only when the handler offers those actions, since expo-audio carries them out itself.
 */
export function lockScreenOptions(state: PlaybackState): AudioLockScreenOptions {
  const offers = (action: MediaAction) =>
    state.systemActions.includes(action) ||
    state.controls.some((control) => control.action === action);
  return {
    showSeekForward: offers(MediaAction.fastForward),
    showSeekBackward: offers(MediaAction.rewind),
  };
}

/** "⏱ 0:07": the time a countdown has left, in whole seconds, in no language of its own. */
export function countdownText(remaining: number): string {
  const seconds = Math.ceil(remaining / 1000);
  return `⏱ ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The lesson's texts; while a pause-point countdown runs (the lesson paused), the line under
 * the title says how long is left, since the lesson goes on by itself then.
 */
function metadataOf(item: MediaItem, state: PlaybackState, countdown: number | undefined): AudioMetadata {
  const waiting = countdown !== undefined && !state.playing;
  return {
    title: item.displayTitle,
    artist: waiting ? countdownText(countdown) : item.artist,
    albumTitle: item.album,
  };
}

type Shown = { player: ExpoPlayer; options: AudioLockScreenOptions; metadata: AudioMetadata };

/**
 * expo-audio's lock-screen and notification controls, showing what the handler publishes.
 * The platform carries out their commands on the player itself; the handler sees them through
 * the player's status. The controls appear once the lesson first plays and go when playback
 * becomes idle or the media item is withdrawn.
 */
export class ExpoMediaSession implements MediaSession {
  private subscriptions: Subscription[] = [];
  private shown: Shown | undefined;
  private countdown: () => number | undefined = () => undefined;

  constructor(
    private readonly audioMode: AudioSessionMode,
    private readonly target: () => ExpoPlayer | undefined = () => ExpoAudioPlayer.active?.native,
  ) {}

  async attach(handler: MediaSessionHandler): Promise<void> {
    // Lock-screen controls need the app to hold the audio focus alone (the composed mode's
    // `doNotMix`); what else is wanted now (recording) stays as it is.
    await this.audioMode.want({ backgroundPlayback: true });
    const countdown = handler.countdown;
    this.countdown = () => countdown?.value;
    this.subscriptions.push(
      handler.mediaItem.listen((item) => this.show(item, handler.playbackState.value)),
      handler.playbackState.listen((state) => this.show(handler.mediaItem.value, state)),
    );
    if (countdown) {
      this.subscriptions.push(
        countdown.listen(() => this.show(handler.mediaItem.value, handler.playbackState.value)),
      );
    }
  }

  detach(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.clear();
  }

  private show(item: MediaItem | undefined, state: PlaybackState): void {
    if (!item || state.processingState === ProcessingState.idle) {
      this.clear();
      return;
    }
    const player = this.target();
    if (!player) return;
    const shown = this.shown;
    const options = lockScreenOptions(state);
    const metadata = metadataOf(item, state, this.countdown());
    if (shown?.player === player && sameOptions(shown.options, options)) {
      // The item is republished with every playback event; only a changed text is passed on.
      if (!sameMetadata(shown.metadata, metadata)) {
        player.updateLockScreenMetadata(metadata);
        this.shown = { ...shown, metadata };
      }
      return;
    }
    // On Android every activation rebuilds the media session, so it is done only when needed.
    if (!shown && !state.playing) return;
    if (shown && shown.player !== player) shown.player.clearLockScreenControls();
    player.setActiveForLockScreen(true, metadata, options);
    this.shown = { player, options, metadata };
  }

  private clear(): void {
    const shown = this.shown;
    this.shown = undefined;
    shown?.player.clearLockScreenControls();
  }
}

function sameOptions(a: AudioLockScreenOptions, b: AudioLockScreenOptions): boolean {
  return a.showSeekForward === b.showSeekForward && a.showSeekBackward === b.showSeekBackward;
}

function sameMetadata(a: AudioMetadata, b: AudioMetadata): boolean {
  return a.title === b.title && a.artist === b.artist && a.albumTitle === b.albumTitle;
}
