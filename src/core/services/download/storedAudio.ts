import { platformAudioFiles } from './platformAudioFiles';
import type { AudioFileSystem } from './AudioFileSystem';

export const STORED_AUDIO_FOLDER = 'lessons/audio';

/**
 * Track ids come from the backend and become file names. One that is not a plain single
 * path segment could point outside the stored-audio folder, so it is never stored.
 */
export function isSafeTrackId(trackId: string): boolean {
  return (
    trackId.length > 0 &&
    trackId !== '.' &&
    trackId !== '..' &&
    !/[/\\\0]/.test(trackId)
  );
}

/** Where the file of a track lives: documents directory, "lessons/audio", "<id>.mp3". */
export function storedAudioPath(documentsDirectory: string, trackId: string): string {
  return `${documentsDirectory}/${STORED_AUDIO_FOLDER}/${trackId}.mp3`;
}

/** The lesson record kept beside a stored track: "<id>.json" in the same folder. */
export function storedRecordPath(documentsDirectory: string, trackId: string): string {
  return `${documentsDirectory}/${STORED_AUDIO_FOLDER}/${trackId}.json`;
}

/** Whether the file of a track is present. Never fails: any lookup problem answers false. */
export async function isTrackStored(
  trackId: string,
  files: AudioFileSystem = platformAudioFiles(),
): Promise<boolean> {
  if (!isSafeTrackId(trackId)) return false;
  try {
    return await files.exists(storedAudioPath(files.documentsDirectory(), trackId));
  } catch {
    return false;
  }
}
