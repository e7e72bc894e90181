import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import { ProcessingState } from './AudioPlayer';
import { BaseAudioPlayer } from './BaseAudioPlayer';

const LOAD_TIMEOUT_MS = 30_000;

/** expo-audio's player, which keeps playing in the background and drives the lock screen. */
export class ExpoAudioPlayer extends BaseAudioPlayer {
  /** The player the lock-screen controls belong to: the last one given a source. */
  static active: ExpoAudioPlayer | undefined;

  private player: ExpoPlayer | undefined;
  private statusSubscription: { remove(): void } | undefined;
  private loaded: ((status: AudioStatus) => void) | undefined;

  get native(): ExpoPlayer | undefined {
    return this.player;
  }

  get position(): number {
    return (this.player?.currentTime ?? 0) * 1000;
  }

  get speed(): number {
    return this.player?.playbackRate ?? 1;
  }

  private audio(): ExpoPlayer {
    if (this.player) return this.player;
    const player = createAudioPlayer(null, { updateInterval: 200 });
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.player = player;
    return player;
  }

  private onStatus(status: AudioStatus): void {
    this.loaded?.(status);
    if (status.duration > 0) this.setDuration(status.duration * 1000);
    if (status.didJustFinish) this.setProcessing(ProcessingState.completed);
    else if (!status.isLoaded) this.setProcessing(ProcessingState.loading);
    else if (status.isBuffering) this.setProcessing(ProcessingState.buffering);
    else if (this.processingState !== ProcessingState.completed) this.setProcessing(ProcessingState.ready);
  }

  async setAudioSource(url: URL): Promise<void> {
    const player = this.audio();
    ExpoAudioPlayer.active = this;
    this.setProcessing(ProcessingState.loading);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.loaded = undefined;
        reject(new Error(`Audio did not load within ${LOAD_TIMEOUT_MS / 1000} s`));
      }, LOAD_TIMEOUT_MS);
      this.loaded = (status) => {
        const failed = /fail|error/i.test(status.playbackState);
        if (!status.isLoaded && !failed) return;
        clearTimeout(timer);
        this.loaded = undefined;
        if (failed) reject(new Error(`Audio could not be loaded (${status.playbackState})`));
        else resolve();
      };
      player.replace({ uri: url.toString() });
    });
  }

  async seek(position: number): Promise<void> {
    await this.audio().seekTo(Math.max(0, position / 1000));
    if (this.processingState === ProcessingState.completed) this.setProcessing(ProcessingState.ready);
    this.emitPosition();
    this.notify();
  }

  async play(): Promise<void> {
    this.audio().play();
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.player?.pause();
    this.setPlaying(false);
    this.emitPosition();
  }

  async stop(): Promise<void> {
    this.player?.pause();
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  async setSpeed(speed: number): Promise<void> {
    this.audio().setPlaybackRate(speed);
    this.notify();
  }

  protected async release(): Promise<void> {
    if (ExpoAudioPlayer.active === this) ExpoAudioPlayer.active = undefined;
    this.statusSubscription?.remove();
    this.statusSubscription = undefined;
    const player = this.player;
    this.player = undefined;
    if (!player) return;
    player.clearLockScreenControls();
    player.remove();
  }
}
