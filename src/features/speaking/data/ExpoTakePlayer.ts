import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { TakePlayer } from '../domain/repositories/TakePlayer';

type Player = Pick<AudioPlayer, 'play' | 'pause' | 'remove' | 'release' | 'addListener'>;

/**
 * Takes on the phone through an expo-audio player of their own, beside the lesson's (which
 * keeps the lock screen). A take has played when a status update says `didJustFinish`
 * (build/Audio.types.d.ts, AudioStatus). A finished take is removed before it is released:
 * Android's module keeps a released player that was not removed in its registry, and its
 * focus listener goes on calling it (AudioModule.kt `Function("remove")`, `allPlayables`).
 */
export class ExpoTakePlayer extends TakePlayer {
  private current: { player: Player; done: () => void } | undefined;

  constructor(private readonly create: (uri: string) => Player) {
    super();
  }

  async play(address: string): Promise<void> {
    await this.stop();
    const player = this.create(address);
    await new Promise<void>((resolve) => {
      const done = () => {
        subscription.remove();
        if (this.current?.player === player) this.current = undefined;
        player.remove();
        player.release();
        resolve();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish) done();
      });
      this.current = { player, done };
      player.play();
    });
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    if (!current) return;
    current.player.pause();
    current.done();
  }
}
