import { TakePlayer } from '../domain/repositories/TakePlayer';

/** Takes in the browser through an audio element of their own, beside the lesson's. */
export class HtmlTakePlayer extends TakePlayer {
  private current: { audio: HTMLAudioElement; done: () => void } | undefined;

  async play(address: string): Promise<void> {
    await this.stop();
    const audio = new Audio(address);
    await new Promise<void>((resolve) => {
      const done = () => {
        audio.removeEventListener('ended', done);
        audio.removeEventListener('error', done);
        if (this.current?.audio === audio) this.current = undefined;
        resolve();
      };
      audio.addEventListener('ended', done);
      audio.addEventListener('error', done);
      this.current = { audio, done };
      audio.play().catch(done);
    });
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    if (!current) return;
    current.audio.pause();
    current.done();
  }
}
