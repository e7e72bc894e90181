import { Directory, File } from 'expo-file-system';

import {
  bytesOf,
  nativeDownloads,
  withDeviceFileSystem,
  textOf,
} from '../../../../test/deviceFileSystem';
import { platformAudioFiles } from './platformAudioFiles';
import { storedAudioPath } from './storedAudio';

withDeviceFileSystem();

const files = platformAudioFiles();
const documents = () => files.documentsDirectory();

function storeFile(path: string, body: string): void {
  new Directory(path.slice(0, path.lastIndexOf('/'))).create({
    intermediates: true,
    idempotent: true,
  });
  new File(path).write(bytesOf(body));
}

const read = async (path: string) =>
  textOf(new File(path).exists ? await new File(path).bytes() : null);

/** Lets the download's native start and its listeners be wired up. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('stored audio on the device', () => {
  it('names the documents directory without a trailing slash', () => {
    expect(documents()).toBe('file:///mock/document');
  });

  it.each([
    ['a stored track', (dir: string) => storeFile(`${dir}/lessons/audio/42ab.mp3`, 'mp3'), true],
    ['no "lessons/audio" folder at all', () => undefined, false],
    [
      'the same name in another folder',
      (dir: string) => storeFile(`${dir}/other/42ab.mp3`, 'mp3'),
      false,
    ],
    [
      'a folder under the file name',
      (dir: string) =>
        new Directory(`${dir}/lessons/audio/42ab.mp3`).create({ intermediates: true }),
      false,
    ],
  ])('tells whether a track is stored: %s', async (_name, arrange, expected) => {
    arrange(documents());

    expect(await files.exists(storedAudioPath(documents(), '42ab'))).toBe(expected);
  });

  it('downloads into a new folder, reporting the native progress and the final size', async () => {
    const { transfers, released } = nativeDownloads();
    const path = `${documents()}/lessons/audio/7.mp3.part`;
    const progress: [number, number][] = [];

    const download = files.download('http://host/7.mp3', path, {
      signal: new AbortController().signal,
      onProgress: (written, total) => progress.push([written, total]),
    });
    await settle();
    transfers[0].progress(2, 4);
    transfers[0].finish('abcd');
    await download;

    expect(transfers.map(({ url, destination }) => [url, destination])).toEqual([
      ['http://host/7.mp3', path],
    ]);
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(await read(path)).toBe('abcd');
    expect(released()).toBe(1);
  });

  it.each([
    [
      'is aborted',
      true,
      (_transfer: unknown, controller: AbortController) => controller.abort(),
      { name: 'AbortError' },
    ],
    [
      'is aborted while the native task never settles',
      false,
      (_transfer: unknown, controller: AbortController) => controller.abort(),
      { name: 'AbortError' },
    ],
    [
      'fails natively',
      true,
      (transfer: { fail(error: Error): void }) => transfer.fail(new Error('HTTP 404')),
      { message: 'HTTP 404' },
    ],
  ])(
    'rejects a download that %s and releases the native task',
    async (_name, cancelSettles, end, expected) => {
      const { transfers, released } = nativeDownloads({ cancelSettles });
      const controller = new AbortController();

      const download = files.download(
        'http://host/7.mp3',
        `${documents()}/lessons/audio/7.mp3.part`,
        {
          signal: controller.signal,
        },
      );
      await settle();
      end(transfers[0], controller);

      await expect(download).rejects.toMatchObject(expected);
      expect(released()).toBe(1);
    },
  );

  it('moves a finished file over an older one, done when the move is', async () => {
    const target = `${documents()}/lessons/audio/7.mp3`;
    storeFile(target, 'old');
    storeFile(`${target}.part`, 'new');

    await files.move(`${target}.part`, target);

    expect(await read(target)).toBe('new');
    expect(new File(`${target}.part`).exists).toBe(false);
  });

  it('deletes a stored file; a missing one is no error', async () => {
    const target = `${documents()}/lessons/audio/7.mp3`;
    storeFile(target, 'mp3');

    await files.delete(target);
    await files.delete(target);

    expect(await files.exists(target)).toBe(false);
  });
});
