import { aHistoryRepository, aLessonRepository } from '../../../../../test/lessonBuilders';
// What each lesson repository turns an error into, for errors of every kind its collaborator
// may throw: the lesson requests always end as ServerFailure, the player's commands as
// AudioFailure with the error's text, a download as StorageFullFailure when the disk is full.
import {
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnprocessableContentException,
  UnreadableAnswerError,
} from '../../../../core/errors/ApiException';
import { AuthException, CacheException, ServerException } from '../../../../core/errors/exceptions';
import { AudioFailure, ServerFailure } from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM, type RequestProblem, requestProblemOf, UNANSWERED } from '../../../../core/errors/RequestProblem';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { StorageFullError, StorageFullFailure } from '../../../../core/services/download/StorageFullError';
import type { Result } from '../../../../core/usecases/Result';
import { logger } from '../../../../core/utils/logger';
import { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import type { LessonAudioHandler } from '../audio/LessonAudioHandler';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { AudioServiceRepositoryImpl } from './AudioServiceRepositoryImpl';

// Each with what the failure says the request met.
const errors: [string, unknown, RequestProblem][] = [
  ['ServerException', new ServerException(), OTHER_PROBLEM],
  ['a ServerException of a 503', new ServerException(answered(503)), answered(503)],
  ['a 422 from the executor', new UnprocessableContentException('bad'), answered(422)],
  ['no answer, from the executor', new NetworkException('offline'), UNANSWERED],
  ['an exception another feature uses', new AuthException(), OTHER_PROBLEM],
  ['CacheException', new CacheException(), OTHER_PROBLEM],
  ['a TypeError', new TypeError('x is undefined'), OTHER_PROBLEM],
  ['a thrown text', 'boom', OTHER_PROBLEM],
];

const throwing = (error: unknown) => jest.fn(() => Promise.reject(error));

function lessonRepositories(error: unknown) {
  const remote = {
    getLessons: throwing(error),
    getLesson: throwing(error),
    getAudioUrl: throwing(error),
    saveLessonHistory: throwing(error),
  } as unknown as LessonRemoteDataSource;
  const downloads = { downloadAudio: throwing(error) } as unknown as DownloadService;
  return {
    lessons: aLessonRepository(remote, { downloads }),
    history: aHistoryRepository(remote),
  };
}

type LessonCall = (r: ReturnType<typeof lessonRepositories>) => Promise<Result<unknown>>;
const lessonCalls: [string, LessonCall][] = [
  ['getLessons', (r) => r.lessons.getLessons({ level: 'A1', targetLanguageId: 1 })],
  ['getLesson', (r) => r.lessons.getLesson({ id: 1 })],
  ['getAudioUrl', (r) => r.lessons.getAudioUrl({ audioTrackId: 't' })],
  ['saveHistory', (r) => r.history.saveHistory('1', new LessonHistoryEntity('t', 0, { event: 'audio_finished' }))],
];

const restoreSink = logger.setSink(() => undefined);
afterAll(() => logger.setSink(restoreSink));

describe('lesson repositories', () => {
  describe.each(lessonCalls.filter(([name]) => name !== 'getLesson'))('%s', (name, call) => {
    it.each(errors)('turns %s into ServerFailure', async (_kind, error, met) => {
      const result = await call(lessonRepositories(error));
      expect(result.failure?.constructor).toBe(ServerFailure);
      // A history report is not answered by the request: the outbox says only whether it arrived.
      expect(result.failure).toStrictEqual(new ServerFailure(name === 'saveHistory' ? undefined : met));
    });
  });

  it.each(errors.filter(([, , met]) => met.kind !== 'unanswered'))('getLesson turns %s into ServerFailure', async (_kind, error, met) => {
    const result = await lessonRepositories(error).lessons.getLesson({ id: 1 });
    expect(result.failure).toStrictEqual(new ServerFailure(met));
  });

  it.each<[string, unknown, unknown]>([
    ['a 404', new NotFoundException('gone', 404), LessonNotFoundFailure],
    ['a 404 whose body is not JSON', new UnreadableAnswerError('<html>', 404), LessonNotFoundFailure],
    ['no answer', new NetworkException('offline'), LessonUnavailableOfflineFailure],
    ['a 500', new InternalServerException('down', 500), ServerFailure],
    ['a 422', new UnprocessableContentException('bad', 422), ServerFailure],
  ])('getLesson turns %s, met by the data source\'s request, into a ServerFailure that says which', async (_kind, met, Expected) => {
    const failure = (await lessonRepositories(new ServerException(requestProblemOf(met))).lessons.getLesson({ id: 1 })).failure;
    expect(failure?.constructor).toBe(Expected);
    expect(failure?.problem).toStrictEqual(requestProblemOf(met));
    expect(failure).toBeInstanceOf(ServerFailure);
  });

  it.each<[string, unknown, unknown]>([
    ['a full disk', new StorageFullError(), StorageFullFailure],
    // The file adapters name a full disk; a platform's own words past them are not read again.
    ['a quota error no adapter named', Object.assign(new Error('full'), { name: 'QuotaExceededError' }), ServerFailure],
    ...errors.map(([kind, error]): [string, unknown, unknown] => [kind, error, ServerFailure]),
  ])('downloadAudio turns %s into its failure', async (_kind, error, Expected) => {
    const result = await lessonRepositories(error).lessons.downloadAudio({ audioTrackId: 't', url: 'u' });
    expect(result.failure?.constructor).toBe(Expected);
  });
});

describe('audio service repository', () => {
  const handlerThrowing = (error: unknown) =>
    ({
      setAudioSource: throwing(error),
      play: throwing(error),
      pause: throwing(error),
      seek: throwing(error),
      setSpeed: throwing(error),
      dispose: throwing(error),
    }) as unknown as LessonAudioHandler;

  const calls: [string, (r: AudioServiceRepositoryImpl) => Promise<Result<void>>][] = [
    ['init', (r) => r.init('u', undefined, 0, undefined, undefined)],
    ['play', (r) => r.play()],
    ['pause', (r) => r.pause()],
    ['seek', (r) => r.seek(1)],
    ['setSpeed', (r) => r.setSpeed(1.5)],
    ['dispose', (r) => r.dispose()],
  ];

  it.each(calls)('%s turns any error into AudioFailure with its text', async (_name, call) => {
    for (const [error, text] of [
      [new Error('decoder died'), 'decoder died'],
      [new ServerException(), 'ServerException'],
    ] as const) {
      const result = await call(new AudioServiceRepositoryImpl(handlerThrowing(error)));
      expect(result.failure).toEqual(new AudioFailure(expect.stringContaining(text)));
    }
  });
});
