import { aHistoryRepository, aLessonRepository } from '../../../../../test/lessonBuilders';
import { Method } from '../../../../core/api/Method';
import {
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnprocessableContentException,
} from '../../../../core/errors/ApiException';
import { ServerFailure } from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM } from '../../../../core/errors/RequestProblem';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { logger } from '../../../../core/utils/logger';
import { LessonHistoryReports } from '../../domain/LessonHistoryReports';
import { SaveLessonHistory } from '../../domain/usecases/SaveLessonHistory';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { LessonRemoteDataSourceImpl } from './LessonRemoteDataSourceImpl';

const lessonBody = {
  id: 5,
  title: 'Café',
  description: 'Ordering',
  audioTrack: { id: 'a1b2', name: 'n', mimetype: 'audio/mpeg', duration: 1000, size: '1' },
};

function setUp(answer: (method: Method, path: string, data?: unknown) => unknown) {
  const execute = jest.fn(async (method: Method, path: string, data?: unknown) => answer(method, path, data));
  const downloads = {} as DownloadService;
  const dataSource = new LessonRemoteDataSourceImpl({ execute }, downloads);
  const repository = aLessonRepository(dataSource, { downloads });
  const history = aHistoryRepository(dataSource);
  return { execute, dataSource, repository, history };
}

let logged: string[];
let restoreSink: Parameters<typeof logger.setSink>[0];
beforeEach(() => {
  logged = [];
  restoreSink = logger.setSink((level, text) => {
    if (level === 'error') logged.push(text);
  });
});
afterEach(() => logger.setSink(restoreSink));

describe('request paths', () => {
  it('asks for a level page with a plain query', async () => {
    const { execute, repository } = setUp(() => ({
      lessons: [lessonBody],
      completionPercentage: 50,
      completedLessonsCount: 1,
      totalLearningTime: 90000.5,
      nextLessonId: 6,
    }));
    const result = await repository.getLessons({ level: 'B1', targetLanguageId: 7 });
    expect(execute).toHaveBeenCalledWith(Method.get, '/lessons?level=B1&targetLanguageId=7');
    expect(result.value?.lessons.map((l) => l.id)).toEqual([5]);
    expect(result.value?.levelInfo).toEqual({
      completionPercentage: 50,
      completedLessonsCount: 1,
      totalLearningTime: 90000.5,
      nextLessonId: 6,
    });
  });

  it('keeps a level with "&" or a space one query value', async () => {
    const { execute, repository } = setUp(() => null);
    await repository.getLessons({ level: 'B1&x=1 2', targetLanguageId: 7 });
    expect(execute).toHaveBeenCalledWith(Method.get, '/lessons?level=B1%26x%3D1%202&targetLanguageId=7');
  });

  it('asks for one lesson by its id', async () => {
    const { execute, repository } = setUp(() => lessonBody);
    const result = await repository.getLesson({ id: 5 });
    expect(execute).toHaveBeenCalledWith(Method.get, '/lessons/5');
    expect(result.value?.audioTrack?.id).toBe('a1b2');
  });

  it('asks for the audio address by the track id, not the lesson id', async () => {
    const { execute, repository } = setUp(() => ({ url: 'http://media/a1b2.mp3' }));
    const result = await repository.getAudioUrl({ audioTrackId: 'a1b2' });
    expect(execute).toHaveBeenCalledWith(Method.get, '/lessons/audio/a1b2');
    expect(result.value).toBe('http://media/a1b2.mp3');
  });

  it('posts the history report under the lesson id and ignores the answer body', async () => {
    const { execute, history } = setUp(() => 'anything');
    const result = await history.saveHistory('5', {
      audioTrackId: 'a1b2',
      timePosition: 61500,
      metadata: { event: 'audio_finished' },
    } as never);
    expect(execute).toHaveBeenCalledWith(Method.post, '/lessons/5/history', {
      audioTrackId: 'a1b2',
      timePosition: 61500,
      metadata: { event: 'audio_finished' },
    });
    expect(result.isSuccess).toBe(true);
  });
});

describe('failures', () => {
  type Call = [string, (r: ReturnType<typeof setUp>) => Promise<{ failure?: unknown }>, string];
  const calls: Call[] = [
    ['getLessons', (r) => r.repository.getLessons({ level: 'A1', targetLanguageId: 1 }), 'Error in getLessons: '],
    ['getLesson', (r) => r.repository.getLesson({ id: 1 }), 'Error in get Lesson: '],
    ['getAudioUrl', (r) => r.repository.getAudioUrl({ audioTrackId: 'x' }), 'Error in getAudioUrl: '],
    [
      'saveLessonHistory',
      (r) => r.history.saveHistory('1', new LessonHistoryRequest('x', 0, { event: 'audio_finished' })),
      'Error in saveLessonHistory: ',
    ],
  ];

  it.each(calls)('%s: a 422 is ServerFailure and is not logged', async (name, run) => {
    const result = await run(
      setUp(() => {
        throw new UnprocessableContentException('nope');
      }),
    );
    // The history outbox says only whether a report arrived; the requests keep what they met.
    expect(result.failure).toStrictEqual(new ServerFailure(name === 'saveLessonHistory' ? undefined : answered(422)));
    expect(logged).toEqual([]);
  });

  it.each(calls)('%s: a 500 is ServerFailure and is logged with its text', async (name, run, text) => {
    const result = await run(
      setUp(() => {
        throw new InternalServerException('db down');
      }),
    );
    expect(result.failure).toStrictEqual(new ServerFailure(name === 'saveLessonHistory' ? undefined : answered(500)));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(text + 'Internal Server: db down');
  });

  it.each(calls)('%s: no network is ServerFailure', async (_name, run) => {
    const result = await run(
      setUp(() => {
        throw new NetworkException('offline');
      }),
    );
    // The lesson request's says which (it is not stored either), still as a ServerFailure.
    expect(result.failure).toBeInstanceOf(ServerFailure);
  });

  it.each([
    ['a null list body', null],
    ['a list instead of a page', []],
    ['a page with an unreadable lesson', { lessons: [{ ...lessonBody, id: 'five' }], completionPercentage: 0, completedLessonsCount: 0, totalLearningTime: 0 }],
  ])('the lesson list with %s ends as ServerFailure', async (_name, body) => {
    const { repository } = setUp(() => body);
    expect((await repository.getLessons({ level: 'A1', targetLanguageId: 1 })).failure).toStrictEqual(
      new ServerFailure(OTHER_PROBLEM),
    );
  });

  it('a lesson with an interaction of an unknown type is a failure of the whole lesson', async () => {
    const { repository } = setUp(() => ({
      ...lessonBody,
      audioTrack: { ...lessonBody.audioTrack, interactions: [{ id: 1, type: 'quiz', timestamp: 0 }] },
    }));
    expect((await repository.getLesson({ id: 5 })).failure).toStrictEqual(new ServerFailure(OTHER_PROBLEM));
  });

  it('SaveLessonHistory completes normally when the backend answers 500', async () => {
    const { history, execute } = setUp(() => {
      throw new InternalServerException('boom');
    });
    const save = new SaveLessonHistory(history, new LessonHistoryReports());
    await expect(save.call('5', new LessonHistoryRequest('a1b2', 10, { event: 'fragment_completed' }))).resolves.toBeUndefined();
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it('an error of an unexpected kind from the executor still ends as ServerFailure', async () => {
    const { repository } = setUp(() => {
      throw new NotFoundException('gone');
    });
    expect((await repository.getLesson({ id: 9 })).failure).toBeInstanceOf(ServerFailure);
  });
});
