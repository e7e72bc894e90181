import { MemoryAudioFiles } from '../../../../test/memoryAudioFiles';
import { DownloadProgress } from './DownloadProgress';
import { DownloadCancelledError, DownloadServiceImpl } from './DownloadServiceImpl';
import { isTrackStored } from './storedAudio';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const STORED = 'file:///data/documents/lessons/audio/42ab.mp3';

function setUp() {
  const files = new MemoryAudioFiles();
  const table = new Map<string, boolean>();
  const service = new DownloadServiceImpl(table, files);
  const seen: DownloadProgress[] = [];
  return { files, table, service, seen, onProgress: (p: DownloadProgress) => seen.push(p) };
}

describe('stored check', () => {
  it('finds a track only at documents/lessons/audio/<id>.mp3', async () => {
    const files = new MemoryAudioFiles();
    files.files.set(STORED, 10);
    files.files.set('file:///data/documents/other/77cd.mp3', 10);
    files.files.set('file:///data/documents/lessons/audio/88ef.mp3.part', 10);
    expect(await isTrackStored('42ab', files)).toBe(true);
    expect(await isTrackStored('77cd', files)).toBe(false);
    expect(await isTrackStored('88ef', files)).toBe(false);
  });

  it('answers false when the lookup itself fails', async () => {
    const files = new MemoryAudioFiles();
    files.exists = () => Promise.reject(new Error('no documents directory'));
    expect(await isTrackStored('42ab', files)).toBe(false);
  });

  it.each(['../../secrets', 'a/b', 'a\\b', '..', ''])('never treats the unsafe id %p as stored', async (id) => {
    const files = new MemoryAudioFiles();
    files.exists = async () => true;
    expect(await isTrackStored(id, files)).toBe(false);
  });
});

describe('DownloadServiceImpl', () => {
  it('stores a finished download where the stored check finds it, reporting progress', async () => {
    const { files, table, service, seen, onProgress } = setUp();
    const done = service.downloadAudio('42ab', 'http://media/42ab.mp3', onProgress);
    await flush();
    expect(table.get('42ab')).toBe(true);
    files.progress(50, 200);
    expect(await service.isDownloaded('42ab')).toBe(false);
    files.progress(200, 200);
    files.transfers[0].finish();
    await done;
    expect(await service.isDownloaded('42ab')).toBe(true);
    expect([...files.files.keys()]).toEqual([STORED]);
    expect(seen).toEqual([
      new DownloadProgress(0, true),
      new DownloadProgress(0.25, true),
      new DownloadProgress(1, true),
      new DownloadProgress(1, false),
    ]);
    expect(table.size).toBe(0);
  });

  it.each([
    ['fails', (f: MemoryAudioFiles) => f.transfers[0].fail(new Error('connection reset')), Error],
    ['is cancelled', (_f: MemoryAudioFiles, s: DownloadServiceImpl) => s.cancel('42ab'), DownloadCancelledError],
  ])('leaves no file behind when the transfer %s half way', async (_name, stop, kind) => {
    const { files, service, seen, onProgress } = setUp();
    const done = service.downloadAudio('42ab', 'http://media/42ab.mp3', onProgress);
    await flush();
    files.progress(120, 200);
    stop(files, service);
    await expect(done).rejects.toBeInstanceOf(kind);
    expect(files.files.size).toBe(0);
    expect(await service.isDownloaded('42ab')).toBe(false);
    expect(seen[seen.length - 1]).toEqual(new DownloadProgress(0, false));
  });

  it('a cancel that arrives as the transfer completes still keeps the file out', async () => {
    const { files, service } = setUp();
    const done = service.downloadAudio('42ab', 'http://media/42ab.mp3');
    await flush();
    files.progress(200, 200);
    files.transfers[0].finish();
    service.cancel('42ab');
    await expect(done).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(await service.isDownloaded('42ab')).toBe(false);
  });

  it('replaces an older stored file only once the new one is complete', async () => {
    const { files, service } = setUp();
    files.files.set(STORED, 1);
    const done = service.downloadAudio('42ab', 'http://media/42ab.mp3');
    await flush();
    files.progress(10, 200);
    files.transfers[0].fail(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    expect(files.files.get(STORED)).toBe(1);
  });

  it('refuses a second download of a running track and an id that is not a file name', async () => {
    const { service } = setUp();
    void service.downloadAudio('42ab', 'http://media/42ab.mp3').catch(() => undefined);
    await expect(service.downloadAudio('42ab', 'http://media/42ab.mp3')).rejects.toThrow('already downloading');
    await expect(service.downloadAudio('../x', 'http://media/x.mp3')).rejects.toThrow('Unusable');
    service.cancel('42ab');
  });

  it('keeps the record beside the track and lists only complete tracks with the space they take', async () => {
    const { files, service } = setUp();
    const done = service.downloadAudio('42ab', 'http://media/42ab.mp3', undefined, '{"lesson":1}');
    await flush();
    files.progress(200, 200);
    // Another download still under way is not a stored track.
    void service.downloadAudio('77cd', 'http://media/77cd.mp3').catch(() => undefined);
    await flush();
    files.progress(10, 300);
    files.transfers[0].finish();
    await done;

    expect(await service.recordOf('42ab')).toBe('{"lesson":1}');
    expect(await service.storedTracks()).toEqual([{ trackId: '42ab', record: '{"lesson":1}', bytes: 200 + 12 }]);
    await service.deleteAudio('42ab');
    expect(await service.storedTracks()).toEqual([]);
    expect(await service.recordOf('42ab')).toBeUndefined();
    service.cancel('77cd');
  });

  it('deletes a stored track', async () => {
    const { files, service } = setUp();
    files.files.set(STORED, 5);
    await service.deleteAudio('42ab');
    expect(await service.isDownloaded('42ab')).toBe(false);
  });
});

describe('DownloadProgress', () => {
  it('equal values have equal hashes; isDownloading tells them apart', () => {
    const a = new DownloadProgress(1.0, false);
    const b = new DownloadProgress(1.0, false);
    const c = new DownloadProgress(1.0, true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode).not.toBe(c.hashCode);
    expect(new DownloadProgress(0.25, true).hashCode).toBe(new DownloadProgress(0.25, true).hashCode);
    expect(a.equals({ progress: 1, isDownloading: false })).toBe(false);
  });
});
