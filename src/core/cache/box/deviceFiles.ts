import { File, Paths } from 'expo-file-system';

import type { BoxFileSystem } from './BoxFileSystem';

/** The application documents directory. */
export function documentsDirectory(): string {
  return Paths.document.uri;
}

export function createBoxFileSystem(): BoxFileSystem {
  return {
    async read(path) {
      const file = new File(path);
      return file.exists ? await file.bytes() : null;
    },
    async write(path, bytes) {
      const file = new File(path);
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      // Write beside and move over, so a crash mid-write never leaves half a box.
      const temporary = new File(`${path}.tmp`);
      temporary.write(bytes);
      // `move` finishes on a native thread; the box is written only once it has.
      await temporary.move(file, { overwrite: true });
    },
    async delete(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}
