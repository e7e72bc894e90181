import { aStoredLessons } from '../../../../../test/lessonBuilders';
import { MemoryAudioFiles } from '../../../../../test/memoryAudioFiles';
import { InternalServerException, NetworkException, NotFoundException } from '../../../../core/errors/ApiException';
import { ServerException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM, requestProblemOf, UNANSWERED } from '../../../../core/errors/RequestProblem';
import { DownloadServiceImpl } from '../../../../core/services/download/DownloadServiceImpl';
import { LessonAudioTrackEntity } from '../../domain/entities/LessonAudioTrackEntity';
import { InteractionType } from '../../domain/entities/InteractionType';
import { LessonAudioTrackInteractionsEntity } from '../../domain/entities/LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import { OfflinePlayback } from '../../domain/OfflinePlayback';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { LessonRepositoryImpl } from '../repositories/LessonRepositoryImpl';
import { StoredLessons } from './StoredLessons';

const STORED_AUDIO = 'file:///data/documents/lessons/audio/a1.mp3';
const track = new LessonAudioTrackEntity('a1', 'n', 'audio/mpeg', 60_000, '1', [], [
  new LessonAudioTrackSubtitlesEntity(1, 0, 900, 'Hola'),
]);
const lesson = (title = 'Café', timePosition?: number) => new LessonEntity(5, title, 'Ordering', false, track, timePosition);

/** The data source's failures carry what the request met, as the real one does. */
const failing = (met: Error) => () => Promise.reject(new ServerException(requestProblemOf(met)));

async function setUp() {
  const files = new MemoryAudioFiles();
  const service = new DownloadServiceImpl(new Map(), files);
  const account = { id: '7' };
  const stored = aStoredLessons(service, async () => account.id);
  const calls: string[] = [];
  const remote = {
    getLesson: jest.fn(async ({ id }: { id: number }) => {
      calls.push(`lesson ${id}`);
      return lesson('Café (new)', 30_000);
    }),
    getAudioUrl: jest.fn(async (id: string) => {
      calls.push(`audio ${id}`);
      return `http://media/${id}.mp3`;
    }),
  };
  const offline = new OfflinePlayback();
  const repository = new LessonRepositoryImpl(remote as unknown as LessonRemoteDataSource, service, stored, offline);
  const keep = async () => {
    const done = stored.keep(lesson(), 'http://media/a1.mp3');
    await new Promise((resolve) => setImmediate(resolve));
    files.progress(100, 100);
    files.transfers[files.transfers.length - 1].finish();
    await done;
  };
  return { files, stored, remote, calls, offline, repository, keep, account };
}

describe('a stored lesson', () => {
  it('online: both requests go out as usual and the player gets the stored file', async () => {
    const { repository, keep, calls, offline } = await setUp();
    await keep();
    const opened = await repository.getLesson({ id: 5 });
    const address = await repository.getAudioUrl({ audioTrackId: 'a1' });
    expect(calls).toEqual(['lesson 5', 'audio a1']);
    expect(opened.value?.title).toBe('Café (new)');
    expect(address.value).toBe(STORED_AUDIO);
    expect(offline.isOffline(5)).toBe(false);
  });

  it('online: a lesson that is not stored streams from the backend address', async () => {
    const { repository } = await setUp();
    expect((await repository.getAudioUrl({ audioTrackId: 'a1' })).value).toBe('http://media/a1.mp3');
  });

  it('offline: the stored record and file are used and the lesson is marked as playing offline', async () => {
    const { repository, keep, remote, offline } = await setUp();
    await keep();
    remote.getLesson.mockImplementation(failing(new NetworkException('offline')));
    remote.getAudioUrl.mockImplementation(failing(new NetworkException('offline')));

    const opened = await repository.getLesson({ id: 5 });
    expect(opened.value?.equals(lesson())).toBe(true);
    expect(opened.value?.audioTrack?.subtitles.map((line) => line.text)).toEqual(['Hola']);
    expect((await repository.getAudioUrl({ audioTrackId: 'a1' })).value).toBe(STORED_AUDIO);
    expect(offline.isOffline(5)).toBe(true);
  });

  it('keeps the record fresh from the backend, so the next offline opening starts where the learner stopped', async () => {
    const { repository, keep, remote } = await setUp();
    await keep();
    await repository.getLesson({ id: 5 });
    await new Promise((resolve) => setImmediate(resolve));
    remote.getLesson.mockImplementation(failing(new NetworkException('offline')));
    expect((await repository.getLesson({ id: 5 })).value?.timePosition).toBe(30_000);
  });

  describe('downloaded from a list that leaves out the track\'s lines and points', () => {
    const pause = new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, 400);
    const leanTrack = new LessonAudioTrackEntity('a1', 'n', 'audio/mpeg', 60_000, '1');
    const listed = new LessonEntity(5, 'Café', 'Ordering', false, leanTrack);
    const full = new LessonEntity(5, 'Café', 'Ordering', false, new LessonAudioTrackEntity('a1', 'n', 'audio/mpeg', 60_000, '1', [pause], track.subtitles));

    async function download(setup: Awaited<ReturnType<typeof setUp>>) {
      const done = setup.repository.downloadAudio({ audioTrackId: 'a1', url: 'http://media/a1.mp3', lesson: listed });
      await new Promise((resolve) => setImmediate(resolve));
      if (setup.files.transfers.length > 0) {
        setup.files.progress(100, 100);
        setup.files.transfers[setup.files.transfers.length - 1].finish();
      }
      return done;
    }

    it('keeps the lesson request\'s record, so the lesson plays offline with them', async () => {
      const setup = await setUp();
      setup.remote.getLesson.mockImplementation(async () => full);
      expect((await download(setup)).isSuccess).toBe(true);

      setup.remote.getLesson.mockImplementation(failing(new NetworkException('offline')));
      const opened = (await setup.repository.getLesson({ id: 5 })).value;
      expect(opened?.audioTrack?.subtitles.map((line) => line.text)).toEqual(['Hola']);
      expect(opened?.audioTrack?.interactions).toEqual([pause]);
    });

    it.each([
      ['the lesson request fails', failing(new NetworkException('offline')), UNANSWERED],
      ['the lesson now has another track', async () => new LessonEntity(5, 'Café', 'Ordering', false, new LessonAudioTrackEntity('b2', 'n', 'audio/mpeg', 60_000, '1')), OTHER_PROBLEM],
    ])('stores nothing when %s', async (_name, answer, met) => {
      const setup = await setUp();
      setup.remote.getLesson.mockImplementation(answer);
      expect((await download(setup)).failure).toStrictEqual(new ServerFailure(met));
      expect(await setup.stored.lessons()).toEqual([]);
    });
  });

  it.each([
    ['a refusal (404) of a stored lesson', true, new NotFoundException('gone'), new LessonNotFoundFailure(answered(404))],
    ['no network for a lesson that is not stored', false, new NetworkException('offline'), new LessonUnavailableOfflineFailure(UNANSWERED)],
    ['a stored lesson of another account', 'other', new NetworkException('offline'), new LessonUnavailableOfflineFailure(UNANSWERED)],
    ['a 500 for a lesson that is not stored', false, new InternalServerException('down', 500), new ServerFailure(answered(500))],
  ])('%s stays a failure, one that says which', async (_name, store, cause, expected) => {
    const { repository, keep, remote, account } = await setUp();
    if (store) await keep();
    if (store === 'other') account.id = '8';
    remote.getLesson.mockImplementation(failing(cause));
    const failure = (await repository.getLesson({ id: 5 })).failure;
    expect(failure).toStrictEqual(expected);
    expect(failure).toBeInstanceOf(ServerFailure);
  });

  it('counts the space of the account, removes all of it, and a sign-out clears only that account', async () => {
    const { stored, keep, account, files } = await setUp();
    await keep();
    expect(await stored.usage()).toBeGreaterThan(100);
    account.id = '8';
    expect(await stored.usage()).toBe(0);
    await stored.removeAll();
    expect(files.files.has(STORED_AUDIO)).toBe(true);
    await stored.clearAccount('7');
    expect(files.files.size).toBe(0);
  });
});

describe('what other features keep beside a lesson', () => {
  it.each([
    { name: 'removing the download', act: (s: StoredLessons) => s.remove(lesson()), expected: ['lesson 5'] },
    { name: '"Remove all"', act: (s: StoredLessons) => s.removeAll(), expected: ['all'] },
    { name: 'a sign-out', act: (s: StoredLessons) => s.clearAccount('7'), expected: ['account 7'] },
  ])('goes with $name', async ({ act, expected }) => {
    const removed: string[] = [];
    const beside = {
      removeLesson: async (id: number) => void removed.push(`lesson ${id}`),
      removeAll: async () => void removed.push('all'),
      clearAccount: async (id: string) => void removed.push(`account ${id}`),
    };
    const stored = new StoredLessons(new DownloadServiceImpl(new Map(), new MemoryAudioFiles()), async () => '7', () => beside);
    await act(stored);
    expect(removed).toEqual(expected);
  });
});
