import { Listeners } from '../../utils/stream';
import { errorText, logger } from '../../utils/logger';
import type { DownloadProgress } from './DownloadProgress';

/** A stored track: its id, the record kept beside it (when any) and the space both take. */
export type StoredTrack = { readonly trackId: string; readonly record: string | undefined; readonly bytes: number };

/** Stores lesson tracks on the device for offline use. */
export abstract class DownloadService {
  private readonly storedListeners = new Listeners<string>();

  /**
   * Calls `listener` with a track's id each time the track becomes stored or is removed, so
   * every screen showing stored lessons follows a change made on another. Returns the way to stop.
   */
  onStoredChange(listener: (trackId: string) => void): () => void {
    return this.storedListeners.add(listener);
  }

  protected storedChanged(trackId: string): void {
    // A screen's fault must not undo the storing or removal that already happened.
    this.storedListeners.notify(trackId, (error) => logger.error(`A stored-audio listener failed: ${errorText(error)}`));
  }

  /**
   * Fetches a track into the stored-audio folder, with `record` (when given) kept in a text
   * file beside it. Resolves once both are in place; rejects on failure or cancellation,
   * leaving no file that counts as stored.
   */
  abstract downloadAudio(
    trackId: string,
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    record?: string,
  ): Promise<void>;
  /** Stops a running download of the track; nothing happens when none runs. */
  abstract cancel(trackId: string): void;
  /** Removes the track's file and its record. */
  abstract deleteAudio(trackId: string): Promise<void>;
  abstract isDownloaded(trackId: string): Promise<boolean>;
  /** The record kept beside a stored track, or undefined. */
  abstract recordOf(trackId: string): Promise<string | undefined>;
  /** Replaces the record kept beside a stored track. */
  abstract writeRecord(trackId: string, record: string): Promise<void>;
  /** Every stored track (complete files only). */
  abstract storedTracks(): Promise<StoredTrack[]>;
  /** An address the player can play the stored file from, or undefined when not stored. */
  abstract playableUri(trackId: string): Promise<string | undefined>;
}
