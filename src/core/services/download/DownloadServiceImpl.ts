import { platformAudioFiles } from './platformAudioFiles';
import type { AudioFileSystem } from './AudioFileSystem';
import { DownloadProgress } from './DownloadProgress';
import { DownloadService, type StoredTrack } from './DownloadService';
import {
  isSafeTrackId,
  isTrackStored,
  STORED_AUDIO_FOLDER,
  storedAudioPath,
  storedRecordPath,
} from './storedAudio';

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
    record?: string,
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
      const recordPath = storedRecordPath(this.files.documentsDirectory(), trackId);
      if (record !== undefined) await this.files.writeText(recordPath, record);
      try {
        await this.files.move(partial, target);
      } catch (error) {
        if (record !== undefined) await this.files.delete(recordPath).catch(() => undefined);
        throw error;
      }
      onProgress?.(DownloadProgress.stored);
      this.storedChanged(trackId);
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
    const documents = this.files.documentsDirectory();
    // The audio first: a record left alone is ignored, a file without its record is not.
    try {
      await this.files.delete(storedAudioPath(documents, trackId));
      await this.files.delete(storedRecordPath(documents, trackId));
    } finally {
      this.storedChanged(trackId);
    }
  }

  isDownloaded(trackId: string): Promise<boolean> {
    return isTrackStored(trackId, this.files);
  }

  async recordOf(trackId: string): Promise<string | undefined> {
    if (!isSafeTrackId(trackId)) return undefined;
    try {
      return await this.files.readText(storedRecordPath(this.files.documentsDirectory(), trackId));
    } catch {
      return undefined;
    }
  }

  async writeRecord(trackId: string, record: string): Promise<void> {
    if (!isSafeTrackId(trackId)) return;
    await this.files.writeText(storedRecordPath(this.files.documentsDirectory(), trackId), record);
  }

  async storedTracks(): Promise<StoredTrack[]> {
    const documents = this.files.documentsDirectory();
    const files = await this.files.list(`${documents}/${STORED_AUDIO_FOLDER}`);
    const sizes = new Map(files.map((file) => [file.name, file.bytes]));
    const tracks: StoredTrack[] = [];
    for (const file of files) {
      if (!file.name.endsWith('.mp3')) continue;
      const trackId = file.name.slice(0, -'.mp3'.length);
      if (!isSafeTrackId(trackId)) continue;
      const recordBytes = sizes.get(`${trackId}.json`);
      tracks.push({
        trackId,
        record: recordBytes === undefined ? undefined : await this.recordOf(trackId),
        bytes: file.bytes + (recordBytes ?? 0),
      });
    }
    return tracks;
  }

  async playableUri(trackId: string): Promise<string | undefined> {
    if (!isSafeTrackId(trackId)) return undefined;
    try {
      return await this.files.playableUri(storedAudioPath(this.files.documentsDirectory(), trackId));
    } catch {
      return undefined;
    }
  }
}
