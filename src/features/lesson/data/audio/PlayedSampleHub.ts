import { type PlayedPiece, PlayedSamples } from '../../domain/PlayedSamples';

/**
 * Where the lesson's players hand their samples to whoever listens. A player asks whether
 * sampling is wanted, and is told when that changes, so the native sampling runs only while
 * someone listens.
 */
export class PlayedSampleHub extends PlayedSamples {
  private readonly listeners = new Set<(piece: PlayedPiece) => void>();
  private readonly watchers = new Set<(wanted: boolean) => void>();

  get wanted(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (piece: PlayedPiece) => void): () => void {
    const was = this.wanted;
    this.listeners.add(listener);
    if (!was) this.tell(true);
    return () => {
      if (!this.listeners.delete(listener) || this.wanted) return;
      this.tell(false);
    };
  }

  /** A player follows whether sampling is wanted; the function it gives stops that. */
  watch(watcher: (wanted: boolean) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  deliver(piece: PlayedPiece): void {
    for (const listener of [...this.listeners]) listener(piece);
  }

  private tell(wanted: boolean): void {
    for (const watcher of [...this.watchers]) watcher(wanted);
  }
}
