import { platformAudioFiles } from './platformAudioFiles';
import type { AudioFileSystem } from './AudioFileSystem';
import { DownloadProgress } from './DownloadProgress';
import { DownloadService } from './DownloadService';
import { isSafeTrackId, isTrackStored, storedAudioPath } from './storedAudio';

export class DownloadCancelledError extends Error {
  constructor(trackId: string) {
    super(`Download of ${trackId} was cancelled`);
    this.name = 'DownloadCancelledError';
  }
}

export class DownloadServiceImpl extends DownloadService {
  private readonly running = new Map<string, AbortController>();

  /**
   * @param downloading track id → true while its transfer runs.
   */
  constructor(
    private readonly downloading: Map<string, boolean>,
    private readonly files: AudioFileSystem = platformAudioFiles(),
  ) {
    super();
  }

  async downloadAudio(
    trackId: string,
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void> {
    if (!isSafeTrackId(trackId)) throw new Error(`Unusable audio track id: ${JSON.stringify(trackId)}`);
    if (this.downloading.get(trackId)) throw new Error(`Audio track ${trackId} is already downloading`);

    const target = storedAudioPath(this.files.documentsDirectory(), trackId);
    // The transfer goes to a name the stored check never looks at and is moved into place
    // only when complete, so an interrupted download cannot pass for a stored track.
    const partial = `${target}.part`;
    const controller = new AbortController();
    this.running.set(trackId, controller);
    this.downloading.set(trackId, true);
    let last = 0;
    onProgress?.(new DownloadProgress(0, true));
    try {
      await this.files.delete(partial);
      await this.files.download(url, partial, {
        signal: controller.signal,
        onProgress: (written, total) => {
          if (total <= 0) return;
          const share = Math.min(1, Math.max(0, written / total));
          if (share === last) return;
          last = share;
          onProgress?.(new DownloadProgress(share, true));
        },
      });
      if (controller.signal.aborted) throw new DownloadCancelledError(trackId);
      await this.files.move(partial, target);
      onProgress?.(DownloadProgress.stored);
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      onProgress?.(new DownloadProgress(0, false));
      throw controller.signal.aborted ? new DownloadCancelledError(trackId) : error;
    } finally {
      this.running.delete(trackId);
      this.downloading.delete(trackId);
    }
  }

  cancel(trackId: string): void {
    this.running.get(trackId)?.abort();
  }

  async deleteAudio(trackId: string): Promise<void> {
    if (!isSafeTrackId(trackId)) return;
    await this.files.delete(storedAudioPath(this.files.documentsDirectory(), trackId));
  }

  isDownloaded(trackId: string): Promise<boolean> {
    return isTrackStored(trackId, this.files);
  }
}
