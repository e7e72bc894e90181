import { aStoredLessons } from '../../../../../test/lessonBuilders';
import { MemorySecureKeyValueStore } from '../../../../../test/authFakes';
import { MemoryAudioFiles } from '../../../../../test/memoryAudioFiles';
import { ACCESS_TOKEN_KEY } from '../../../../core/api/TokenService';
import type { HiveLocalStorage } from '../../../../core/cache/HiveLocalStorage';
import { SecureLocalStorage } from '../../../../core/cache/SecureLocalStorage';
import { DownloadServiceImpl } from '../../../../core/services/download/DownloadServiceImpl';
import type { AuthLocalDataSource } from '../../../auth/data/datasources/AuthLocalDataSource';
import type { AuthRemoteDataSource } from '../../../auth/data/datasources/AuthRemoteDataSource';
import { AuthRepositoryImpl } from '../../../auth/data/repositories/AuthRepositoryImpl';
import { LessonAudioTrackEntity } from '../../domain/entities/LessonAudioTrackEntity';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { HistoryReportOutbox } from './HistoryReportOutbox';
import { OfflineAccountData } from './OfflineAccountData';
import type { PendingReport, PendingReportStore } from './PendingReportStore';

class MemoryReportStore implements PendingReportStore {
  saved: readonly PendingReport[] = [];
  async load() {
    return [...this.saved];
  }
  async save(reports: readonly PendingReport[]) {
    this.saved = reports;
  }
}

const lessonWithTrack = (id: number) =>
  new LessonEntity(id, `Lesson ${id}`, '', false, new LessonAudioTrackEntity(`t${id}`, 'n', 'audio/mpeg', 1000, '1'));

async function setUp() {
  const account = { id: '7' };
  const currentAccount = async () => account.id;
  const files = new MemoryAudioFiles();
  const stored = aStoredLessons(new DownloadServiceImpl(new Map(), files), currentAccount);
  const reports = new MemoryReportStore();
  const backend = { up: false, received: [] as string[] };
  const send = async (lessonId: string) => {
    if (!backend.up) throw new Error('offline');
    backend.received.push(`${account.id}:${lessonId}`);
  };
  const outbox = new HistoryReportOutbox(send, reports, currentAccount);
  const keepFor = async (accountId: string, lesson: LessonEntity) => {
    account.id = accountId;
    const done = stored.keep(lesson, 'http://media/x.mp3');
    await new Promise((resolve) => setImmediate(resolve));
    files.progress(10, 10);
    files.transfers[files.transfers.length - 1].finish();
    await done;
    await outbox.submit(String(lesson.id), new LessonHistoryRequest(`t${lesson.id}`, 1, { event: 'audio_finished' }));
  };
  await keepFor('7', lessonWithTrack(1));
  await keepFor('8', lessonWithTrack(2));
  const cleared: string[] = [];
  const positions = { clearAccount: async (accountId: string) => void cleared.push(accountId) } as unknown as LastPositionRepository;
  return { account, backend, files, stored, reports, outbox, cleared, data: new OfflineAccountData(currentAccount, outbox, stored, positions) };
}

describe('signing out', () => {
  it("removes the stored lessons, waiting reports and kept positions of that account, and nobody else's", async () => {
    const { account, files, reports, data, stored, cleared } = await setUp();
    account.id = '7';
    await data.clear();

    expect(cleared).toEqual(['7']);
    expect(reports.saved.map((report) => report.accountId)).toEqual(['8']);
    expect([...files.files.keys()].map((path) => path.slice(path.lastIndexOf('/') + 1)).sort()).toEqual(['t2.json', 't2.mp3']);
    account.id = '8';
    expect((await stored.lessons()).map((lesson) => lesson.id)).toEqual([2]);
  });

  it.each<[string, boolean, string[], string[]]>([
    ['the backend answers: its waiting reports are sent first', true, ['7:1'], ['8']],
    ['the backend cannot be reached: they are lost with the rest', false, [], ['8']],
  ])('signing out when %s', async (_name, up, received, left) => {
    const { account, backend, reports, data } = await setUp();
    account.id = '7';
    backend.up = up;
    await data.clear();
    expect(backend.received).toEqual(received);
    expect(reports.saved.map((report) => report.accountId)).toEqual(left);
  });

  it('says whether a sign-out now would lose listening, after trying to send it', async () => {
    const { account, backend, data } = await setUp();
    account.id = '7';
    expect(await data.sendWaiting()).toBe(true);
    expect(backend.received).toEqual([]);
    backend.up = true;
    expect(await data.sendWaiting()).toBe(false);
    expect(backend.received).toEqual(['7:1']);
  });

  it('clears the account data while its tokens are still held, and a failure there does not stop the sign-out', async () => {
    const secure = new MemorySecureKeyValueStore();
    await secure.write(ACCESS_TOKEN_KEY, 'token');
    const seenToken: (string | null)[] = [];
    const build = (clear: () => Promise<void>) =>
      new AuthRepositoryImpl(
        { logout: async () => undefined } as unknown as AuthRemoteDataSource,
        {} as AuthLocalDataSource,
        new SecureLocalStorage(secure),
        { delete: async () => undefined } as unknown as HiveLocalStorage,
        { clear, sendWaiting: async () => false },
      );

    await build(async () => void seenToken.push(await secure.read(ACCESS_TOKEN_KEY))).logout();
    expect(seenToken).toEqual(['token']);
    expect(await secure.read(ACCESS_TOKEN_KEY)).toBeNull();

    await secure.write(ACCESS_TOKEN_KEY, 'token');
    const result = await build(() => Promise.reject(new Error('disk busy'))).logout();
    expect(result.isSuccess).toBe(true);
    expect(await secure.read(ACCESS_TOKEN_KEY)).toBeNull();
  });
});
