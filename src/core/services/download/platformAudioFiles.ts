import { Directory, File, Paths } from 'expo-file-system';

import type { AudioFileSystem } from './AudioFileSystem';
import { spaceChecked } from './StorageFullError';

function ensureParent(path: string): void {
  new File(path).parentDirectory.create({ intermediates: true, idempotent: true });
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Settles as soon as the signal aborts. Android's native task, cancelled while the body
 * streams, returns from its copy loop without settling its promise, so waiting for the task
 * alone could hang for ever.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(abortError());
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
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
      const file = await spaceChecked(() => untilAborted(task.downloadAsync(), signal));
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

  writeText(path, text) {
    return spaceChecked(() => {
      ensureParent(path);
      new File(path).write(text);
    });
  },

  async readText(path) {
    const file = new File(path);
    return file.exists ? file.text() : undefined;
  },

  async playableUri(path) {
    return new File(path).exists ? path : undefined;
  },

  async list(folder) {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, bytes: file.size ?? 0 }));
  },
};

/** The device's documents directory through expo-file-system. */
export function platformAudioFiles(): AudioFileSystem {
  return nativeFiles;
}
