import { Listeners } from '../../../core/utils/stream';

/**
 * Which lessons are being served from the device because the backend could not be reached,
 * so that the lesson screen can say it is playing offline.
 */
export class OfflinePlayback {
  private readonly offline = new Set<number>();
  private readonly listeners = new Listeners();

  isOffline(lessonId: number): boolean {
    return this.offline.has(lessonId);
  }

  /** The lesson was just served from its stored record (true) or from the backend (false). */
  set(lessonId: number, offline: boolean): void {
    if (this.offline.has(lessonId) === offline) return;
    if (offline) this.offline.add(lessonId);
    else this.offline.delete(lessonId);
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
