import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { TakePlayer } from '../domain/repositories/TakePlayer';

type Player = Pick<AudioPlayer, 'play' | 'pause' | 'release' | 'addListener'>;

/**
 * Takes on the phone through an expo-audio player of their own, beside the lesson's (which
 * keeps the lock screen). A take has played when a status update says `didJustFinish`
 * (build/Audio.types.d.ts, AudioStatus).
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
