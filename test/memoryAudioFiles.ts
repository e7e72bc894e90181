import type { AudioFileSystem, StoredFile } from '../src/core/services/download/AudioFileSystem';
import { spaceChecked } from '../src/core/services/download/StorageFullError';

type Transfer = {
  url: string;
  path: string;
  signal: AbortSignal;
  onProgress?: (written: number, total: number) => void;
  finish: () => void;
  fail: (error: Error) => void;
};

/**
 * An in-memory documents directory whose downloads are driven by the test: each transfer
 * writes bytes as the test reports progress, and ends when the test finishes or fails it.
 * Like the platform adapters (platformAudioFiles.ts, platformAudioFiles.web.ts), downloads and
 * text writes pass a failure through `spaceChecked`, so a platform's full-disk error arrives
 * as `StorageFullError`.
 */
export class MemoryAudioFiles implements AudioFileSystem {
  readonly files = new Map<string, number>();
  readonly texts = new Map<string, string>();
  /** When set, text writes fail with it (a full disk, say). */
  writeError: Error | undefined;
  readonly transfers: Transfer[] = [];

  documentsDirectory(): string {
    return 'file:///data/documents';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  download(
    url: string,
    path: string,
    options: { signal: AbortSignal; onProgress?: (written: number, total: number) => void },
  ): Promise<void> {
    return spaceChecked(() => this.transfer(url, path, options));
  }

  private transfer(
    url: string,
    path: string,
    options: { signal: AbortSignal; onProgress?: (written: number, total: number) => void },
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const transfer: Transfer = {
        url,
        path,
        signal: options.signal,
        onProgress: options.onProgress,
        finish: () => resolve(),
        fail: reject,
      };
      options.signal.addEventListener('abort', () => reject(new Error('aborted')));
      this.transfers.push(transfer);
    });
  }

  /** Writes `written` of `total` bytes of the latest transfer, as a real download would. */
  progress(written: number, total: number): void {
    const transfer = this.transfers[this.transfers.length - 1];
    this.files.set(transfer.path, written);
    transfer.onProgress?.(written, total);
  }

  async move(from: string, to: string): Promise<void> {
    const size = this.files.get(from);
    if (size === undefined) throw new Error(`no file at ${from}`);
    this.files.delete(from);
    this.files.set(to, size);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
    this.texts.delete(path);
  }

  writeText(path: string, text: string): Promise<void> {
    return spaceChecked(() => {
      if (this.writeError) throw this.writeError;
      this.texts.set(path, text);
      this.files.set(path, text.length);
    });
  }

  async readText(path: string): Promise<string | undefined> {
    return this.texts.get(path);
  }

  async playableUri(path: string): Promise<string | undefined> {
    return this.files.has(path) ? path : undefined;
  }

  async list(folder: string): Promise<StoredFile[]> {
    const prefix = `${folder}/`;
    return [...this.files]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([path, bytes]) => ({ name: path.slice(prefix.length), bytes }));
  }
}
