import type { Box, BoxStore } from './box/BoxStore';

/**
 * One named box, opened on first use and kept open, with its operations run one at a time in
 * the order they were asked for. Opening reads the whole file, so a store that writes often
 * (a lesson position every few seconds) reads it once per run rather than at every write.
 */
export class SerialBox {
  private box: Box | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BoxStore,
    private readonly name: string,
  ) {}

  /** Runs `work` on the open box once every earlier operation has ended, failed or not. */
  run<T>(work: (box: Box) => Promise<T> | T): Promise<T> {
    // The queue never rejects: each link swallows its own failure below.
    const result = this.queue.then(async () => work(await this.opened()));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async opened(): Promise<Box> {
    // Anyone holding the same box may close it; it is then opened again from its file.
    if (this.box?.isOpen !== true) this.box = await this.store.openBox(this.name);
    return this.box;
  }
}
