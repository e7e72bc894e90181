import type { DownloadProgress } from './DownloadProgress';

/** Stores lesson tracks on the device for offline use. */
export abstract class DownloadService {
  /**
   * Fetches a track into the stored-audio folder. Resolves once the file is in place;
   * rejects on failure or cancellation, leaving no file that counts as stored.
   */
  abstract downloadAudio(
    trackId: string,
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void>;
  /** Stops a running download of the track; nothing happens when none runs. */
  abstract cancel(trackId: string): void;
  abstract deleteAudio(trackId: string): Promise<void>;
  abstract isDownloaded(trackId: string): Promise<boolean>;
}
