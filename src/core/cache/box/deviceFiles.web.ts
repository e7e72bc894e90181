import { IndexedDbStore } from '../IndexedDbStore';
import type { BoxFileSystem } from './BoxFileSystem';

/** Browsers have no documents directory; IndexedDB holds the box files under this root. */
export function documentsDirectory(): string {
  return 'documents';
}

export function createBoxFileSystem(): BoxFileSystem {
  const store = new IndexedDbStore(globalThis.indexedDB, 'box-files', 'files');
  return {
    async read(path) {
      return (await store.get<Uint8Array>(path)) ?? null;
    },
    write: (path, bytes) => store.put(path, bytes),
    delete: (path) => store.delete(path),
  };
}
