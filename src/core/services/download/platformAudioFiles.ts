import { File, Paths } from 'expo-file-system';

import type { AudioFileSystem } from './AudioFileSystem';

function ensureParent(path: string): void {
  new File(path).parentDirectory.create({ intermediates: true, idempotent: true });
}

const nativeFiles: AudioFileSystem = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),

  async exists(path) {
    try {
      const file = new File(path);
      return file.exists;
    } catch {
      return false;
    }
  },

  async download(url, path, { signal, onProgress }) {
    ensureParent(path);
    const task = File.createDownloadTask(url, new File(path), {
      signal,
      onProgress:
        onProgress && (({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes)),
    });
    try {
      const file = await task.downloadAsync();
      if (!file) throw new Error(`Download of ${url} stopped before it completed`);
    } finally {
      task.release();
    }
  },

  async move(from, to) {
    ensureParent(to);
    // `move` finishes on a native thread; the track is in place only once it has.
    await new File(from).move(new File(to), { overwrite: true });
  },

  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

/** The device's documents directory through expo-file-system. */
export function platformAudioFiles(): AudioFileSystem {
  return nativeFiles;
}
