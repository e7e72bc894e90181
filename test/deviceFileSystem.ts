import { File } from 'expo-file-system';

/**
 * Helpers over expo-file-system's own in-memory native module (its `mocks/FileSystem.ts`, which
 * jest-expo loads for `requireNativeModule('FileSystem')`), so the library's real `File` and
 * `Directory` classes run in tests.
 */

interface MockFileSystemModule {
  __resetMockFileSystem(): void;
}

type NativeFile = {
  move(destination: unknown, options?: unknown): Promise<void>;
  moveSync(destination: unknown, options?: unknown): void;
};

/** Empties the device's files, leaving only the documents, cache and bundle folders. */
export function resetDeviceFiles(): void {
  // The same module instance jest-expo handed to the library.
  jest
    .requireActual<MockFileSystemModule>('../node_modules/expo-file-system/mocks/FileSystem')
    .__resetMockFileSystem();
}

/**
 * On a device `File.move` is an async native function that finishes on another thread; the
 * library's mock moves within the call. This makes the mock finish a turn later, as a device
 * does, so code that does not wait for the move is caught.
 */
export function moveOnNativeThread(failure?: Error): jest.SpyInstance {
  const nativeFile = Object.getPrototypeOf(File.prototype) as NativeFile;
  return jest.spyOn(nativeFile, 'move').mockImplementation(async function (
    this: NativeFile,
    destination,
    options,
  ) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (failure) throw failure;
    this.moveSync(destination, options);
  });
}

/** Each test starts on empty device files that move as a device moves them. */
export function withDeviceFileSystem(): void {
  beforeEach(() => {
    resetDeviceFiles();
    moveOnNativeThread();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

export const bytesOf = (text: string) => new TextEncoder().encode(text);
export const textOf = (bytes: Uint8Array | null) =>
  bytes ? new TextDecoder().decode(bytes) : null;

interface NativeDownloadTask {
  start(url: string, to: { uri: string }, options?: unknown): Promise<string | null>;
  cancel(): void;
  release(): void;
  emit(event: string, payload: unknown): void;
}

export interface NativeTransfer {
  url: string;
  destination: string;
  /** A progress event as both platforms emit it while bytes arrive. */
  progress(bytesWritten: number, totalBytes: number): void;
  /** The body is in place at the destination; the native promise gives its URI. */
  finish(body: string): void;
  /** The native promise rejects, as for an HTTP error status or a broken connection. */
  fail(error: Error): void;
}

/**
 * Native download tasks driven by the test, shaped like Android's and iOS's
 * `FileSystemDownloadTask`: `start` settles when the transfer ends, `cancel` rejects it (or,
 * with `cancelSettles: false`, leaves it pending as Android can).
 */
export function nativeDownloads({ cancelSettles = true } = {}): {
  transfers: NativeTransfer[];
  released: () => number;
} {
  const { FileSystemDownloadTask } = jest.requireActual<{
    FileSystemDownloadTask: { prototype: NativeDownloadTask };
  }>('../node_modules/expo-file-system/mocks/FileSystem');
  const transfers: NativeTransfer[] = [];
  const cancels = new WeakMap<NativeDownloadTask, () => void>();
  jest.spyOn(FileSystemDownloadTask.prototype, 'start').mockImplementation(function (
    this: NativeDownloadTask,
    url,
    to,
  ) {
    return new Promise((resolve, reject) => {
      // Android returns from its copy loop without settling when cancelled mid-body.
      cancels.set(this, () => cancelSettles && reject(new Error('Download was cancelled')));
      transfers.push({
        url,
        destination: to.uri,
        progress: (bytesWritten, totalBytes) => this.emit('progress', { bytesWritten, totalBytes }),
        finish: (body) => {
          new File(to.uri).write(bytesOf(body));
          resolve(to.uri);
        },
        fail: reject,
      });
    });
  });
  jest.spyOn(FileSystemDownloadTask.prototype, 'cancel').mockImplementation(function (
    this: NativeDownloadTask,
  ) {
    cancels.get(this)?.();
  });
  const release = jest.spyOn(FileSystemDownloadTask.prototype, 'release');
  return { transfers, released: () => release.mock.calls.length };
}
