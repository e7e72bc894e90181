import { Directory, File, Paths } from 'expo-file-system';

import type { AudioFileSystem } from './AudioFileSystem';

function ensureParent(path: string): void {
  const parent = new File(path).parentDirectory as Directory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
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
      onProgress: onProgress && (({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes)),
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
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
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
