import { Directory, File, Paths } from 'expo-file-system';

import {
  bytesOf,
  moveOnNativeThread,
  withDeviceFileSystem,
  textOf,
} from '../../../../test/deviceFileSystem';
import { createBoxFileSystem, documentsDirectory } from './deviceFiles';

withDeviceFileSystem();

const boxPath = (name: string) => `${documentsDirectory()}${name}`;

describe('box files in the documents directory', () => {
  it('lives in the documents directory', () => {
    expect(documentsDirectory()).toBe(Paths.document.uri);
  });

  it('reads back what was written, as soon as the write has finished', async () => {
    const files = createBoxFileSystem();

    await files.write(boxPath('cache.box'), bytesOf('first'));
    expect(textOf(await files.read(boxPath('cache.box')))).toBe('first');

    await files.write(boxPath('cache.box'), bytesOf('second'));
    expect(textOf(await files.read(boxPath('cache.box')))).toBe('second');
    expect(new File(boxPath('cache.box.tmp')).exists).toBe(false);
  });

  it('creates missing folders on the way to a box', async () => {
    const files = createBoxFileSystem();

    await files.write(boxPath('boxes/user/cache.box'), bytesOf('x'));

    expect(new Directory(boxPath('boxes/user')).exists).toBe(true);
    expect(textOf(await files.read(boxPath('boxes/user/cache.box')))).toBe('x');
  });

  it('answers null for a box never written, and deleting it twice is no error', async () => {
    const files = createBoxFileSystem();
    await files.write(boxPath('cache.box'), bytesOf('x'));

    await files.delete(boxPath('cache.box'));
    await files.delete(boxPath('cache.box'));

    expect(await files.read(boxPath('cache.box'))).toBeNull();
    expect(await files.read(boxPath('never.box'))).toBeNull();
  });

  it('passes a failed move on to the caller and keeps the old box', async () => {
    const files = createBoxFileSystem();
    await files.write(boxPath('cache.box'), bytesOf('old'));
    jest.restoreAllMocks();
    moveOnNativeThread(new Error('disk full'));

    await expect(files.write(boxPath('cache.box'), bytesOf('new'))).rejects.toThrow('disk full');

    expect(textOf(await files.read(boxPath('cache.box')))).toBe('old');
  });
});
