import type { BoxFileSystem } from '../src/core/cache/box/BoxFileSystem';
import { BoxStore } from '../src/core/cache/box/BoxStore';

/** Box files in a map: a write is done within the caller's own promise turns. */
export function memoryBoxFiles(files = new Map<string, Uint8Array>()): BoxFileSystem & { readonly files: Map<string, Uint8Array> } {
  return {
    files,
    read: async (path) => files.get(path) ?? null,
    write: async (path, bytes) => void files.set(path, bytes),
    delete: async (path) => void files.delete(path),
  };
}

/** A box store over `memoryBoxFiles`, ready to open boxes. */
export function memoryBoxStore(files = memoryBoxFiles()): BoxStore {
  const store = new BoxStore(files);
  // Opening only names the folder; no file is read until a box is opened.
  void store.init('/documents');
  return store;
}
