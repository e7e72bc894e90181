import { mkdtempSync, promises as fs, rmSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import type { BoxFileSystem } from '../src/core/cache/box/BoxFileSystem';

/** Box files in a temporary folder of the test machine. */
export function tempBoxDirectory(): { directory: string; files: BoxFileSystem; dispose(): void } {
  const directory = mkdtempSync(join(tmpdir(), 'boxes-'));
  const files: BoxFileSystem = {
    async read(path) {
      try {
        return new Uint8Array(await fs.readFile(path));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async write(path, bytes) {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(path, bytes);
    },
    async delete(path) {
      await fs.rm(path, { force: true });
    },
  };
  return { directory, files, dispose: () => rmSync(directory, { recursive: true, force: true }) };
}
