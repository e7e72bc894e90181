import { aLessonBloc, MemoryPositions } from '../../../../../test/lessonBuilders';
import { recordStates } from '../../../../../test/blocKit';
import { ServerFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { LessonAudioTrackEntity } from '../../domain/entities/LessonAudioTrackEntity';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import type { KeptPlace, LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import type { GetAudioUrlUsecase } from '../../domain/usecases/GetAudioUrlUsecase';
import type { GetLessonUseCase } from '../../domain/usecases/GetLessonUseCase';
import {
  AUDIO_FAILED_MESSAGE,
  LESSON_FAILED_MESSAGE,
  LessonBloc,
  LessonState,
  LoadLessonEvent,
  RetryLessonEvent,
} from './LessonBloc';

const track = new LessonAudioTrackEntity('track-7', 'a.mp3', 'audio/mpeg', 60000, '1');
const handed = new LessonEntity(7, 'Handed title', 'd');
const loaded = new LessonEntity(7, 'Loaded title', 'd', false, track, 42000);

function setUp(
  lessonAnswer: Result<LessonEntity> | (() => Promise<Result<LessonEntity>>),
  urlAnswer: Result<string> = Result.success('https://a/x.mp3'),
  positions: LastPositionRepository = new MemoryPositions(),
) {
  const lessonIds: number[] = [];
  const trackIds: string[] = [];
  const getLesson = {
    call: async (params: { id: number }) => {
      lessonIds.push(params.id);
      return typeof lessonAnswer === 'function' ? lessonAnswer() : lessonAnswer;
    },
  } as unknown as GetLessonUseCase;
  const getAudioUrl = {
    call: async (params: { audioTrackId: string }) => {
      trackIds.push(params.audioTrackId);
      return urlAnswer;
    },
  } as unknown as GetAudioUrlUsecase;
  const bloc = new LessonBloc(getLesson, getAudioUrl, positions);
  const states = recordStates(bloc);
  return { bloc, states, lessonIds, trackIds };
}

describe('LessonBloc', () => {
  it('shows the handed-over lesson while loading, then the loaded lesson and its address', async () => {
    const { bloc, states, lessonIds, trackIds } = setUp(Result.success(loaded));
    bloc.add(new LoadLessonEvent(handed));
    await bloc.settle();
    expect(states).toEqual([
      new LessonState(LessonStatus.loading, handed),
      new LessonState(LessonStatus.success, loaded, undefined, 'https://a/x.mp3'),
    ]);
    expect(lessonIds).toEqual([7]);
    expect(trackIds).toEqual(['track-7']);
  });

  it.each([
    ['the route id over the lesson id', new LoadLessonEvent(handed, 9), 9],
    ['the lesson id without a route id', new LoadLessonEvent(handed), 7],
    ['the route id alone', new LoadLessonEvent(undefined, 12), 12],
  ])('loads %s', async (_name, event, expected) => {
    const { bloc, lessonIds } = setUp(Result.success(loaded));
    bloc.add(event);
    await bloc.settle();
    expect(lessonIds).toEqual([expected]);
  });

  it.each([
    [
      'a failed lesson request',
      Result.failure<LessonEntity>(new ServerFailure()),
      Result.success('u'),
      new LessonState(LessonStatus.failure, handed, LESSON_FAILED_MESSAGE, undefined, new ServerFailure()),
    ],
    [
      'a failed address request, keeping the handed-over lesson',
      Result.success(loaded),
      Result.failure<string>(new ServerFailure()),
      new LessonState(LessonStatus.failure, handed, AUDIO_FAILED_MESSAGE, undefined, new ServerFailure()),
    ],
    [
      'a lesson without a track, with no address',
      Result.success(new LessonEntity(7, 'No audio', 'd')),
      Result.success('never asked'),
      new LessonState(LessonStatus.success, new LessonEntity(7, 'No audio', 'd')),
    ],
  ])('ends %s', async (_name, lessonAnswer, urlAnswer, expected) => {
    const { bloc, states } = setUp(lessonAnswer, urlAnswer);
    bloc.add(new LoadLessonEvent(handed));
    await bloc.settle();
    expect(states.at(-1)).toEqual(expected);
  });

  it.each([
    ['a missing lesson', new LessonNotFoundFailure()],
    ['a lesson neither reachable nor stored', new LessonUnavailableOfflineFailure()],
    ['any other failure', new ServerFailure()],
  ])('keeps the failure of %s for the screen, until the next load', async (_name, failure) => {
    const answers = [Result.failure<LessonEntity>(failure), Result.success(loaded)];
    const { bloc, states } = setUp(async () => answers.shift()!);
    bloc.add(new LoadLessonEvent(handed));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new LessonState(LessonStatus.failure, handed, LESSON_FAILED_MESSAGE, undefined, failure));
    expect(states.at(-1)?.failure?.constructor).toBe(failure.constructor);
    bloc.add(new RetryLessonEvent());
    await bloc.settle();
    expect(states.at(-1)?.failure).toBeUndefined();
  });

  it('fails without a request when there is no id to load', async () => {
    const { bloc, states, lessonIds } = setUp(Result.success(loaded));
    bloc.add(new LoadLessonEvent(undefined, Number.NaN));
    await bloc.settle();
    expect(lessonIds).toEqual([]);
    expect(states.at(-1)).toEqual(new LessonState(LessonStatus.failure, undefined, LESSON_FAILED_MESSAGE));
  });

  it('clears the error with every state that has none and keeps an absent lesson', () => {
    const failed = new LessonState(LessonStatus.failure, handed, 'x', 'u');
    expect(failed.copyWith({ status: LessonStatus.loading })).toEqual(
      new LessonState(LessonStatus.loading, handed, undefined, 'u'),
    );
  });

  it('a retry after a failure loads the same id again, keeping the lesson shown', async () => {
    const answers = [Result.failure<LessonEntity>(new ServerFailure()), Result.success(loaded)];
    const { bloc, states, lessonIds } = setUp(async () => answers.shift()!);
    bloc.add(new LoadLessonEvent(handed, 7));
    await bloc.settle();
    bloc.add(new RetryLessonEvent());
    await bloc.settle();
    expect(lessonIds).toEqual([7, 7]);
    expect(states).toEqual([
      new LessonState(LessonStatus.loading, handed),
      new LessonState(LessonStatus.failure, handed, LESSON_FAILED_MESSAGE, undefined, new ServerFailure()),
      new LessonState(LessonStatus.loading, handed),
      new LessonState(LessonStatus.success, loaded, undefined, 'https://a/x.mp3'),
    ]);
  });

  it('a quiet retry keeps the failure on screen until the lesson is in, and runs one at a time', async () => {
    const answers = [
      Result.failure<LessonEntity>(new ServerFailure()),
      Result.failure<LessonEntity>(new ServerFailure()),
      Result.success(loaded),
    ];
    const { bloc, states, lessonIds } = setUp(async () => answers.shift()!);
    bloc.add(new LoadLessonEvent(handed, 7));
    await bloc.settle();
    bloc.add(new RetryLessonEvent(true));
    bloc.add(new RetryLessonEvent(true));
    await bloc.settle();
    bloc.add(new RetryLessonEvent(true));
    await bloc.settle();
    expect(lessonIds).toEqual([7, 7, 7]);
    expect(states).toEqual([
      new LessonState(LessonStatus.loading, handed),
      new LessonState(LessonStatus.failure, handed, LESSON_FAILED_MESSAGE, undefined, new ServerFailure()),
      new LessonState(LessonStatus.success, loaded, undefined, 'https://a/x.mp3'),
    ]);
  });

  it('a retry while loading, or before any load, sends nothing', async () => {
    let answer!: (result: Result<LessonEntity>) => void;
    const { bloc, lessonIds } = setUp(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new RetryLessonEvent());
    bloc.add(new LoadLessonEvent(handed));
    bloc.add(new RetryLessonEvent());
    answer(Result.success(loaded));
    await bloc.settle();
    expect(lessonIds).toEqual([7]);
  });

  describe('where the lesson opens', () => {
    const at = (position?: number) => new LessonEntity(7, 'Loaded title', 'd', false, track, position);
    const place = (position: number | undefined, backendKnown?: (number | undefined)[]): KeptPlace => ({ position, backendKnown });
    const keptAt = (kept: KeptPlace | undefined, noted: [number, number | undefined][] = []) =>
      ({
        placeOf: async (id: number) => (id === 7 ? kept : undefined),
        positionOf: async (id: number) => (id === 7 ? kept?.position : undefined),
        noteBackend: async (id: number, position: number | undefined) => void noted.push([id, position]),
        keep: async () => undefined,
      }) as unknown as LastPositionRepository;

    it.each<[string, LessonEntity, KeptPlace | undefined, number | undefined]>([
      ['the backend\'s position when nothing is kept', at(42_000), undefined, 42_000],
      ['this device\'s place when the backend holds what it reported (played to 0:14, back to 0:06)', at(14_000), place(6_000, [2_000, 14_000]), 6_000],
      ['this device\'s place when the backend holds what it read', at(42_000), place(10_000, [42_000]), 10_000],
      ['this device\'s place, later than the backend\'s it knows', at(42_000), place(50_500, [42_000]), 50_500],
      ['the backend\'s when another device moved it, even back', at(12_000), place(50_500, [42_000]), 12_000],
      ['the backend\'s when another device gave it one', at(12_000), place(50_500, [undefined]), 12_000],
      ['this device\'s place when the backend still has none', at(undefined), place(8_000, [undefined]), 8_000],
      ['the backend\'s when only its positions are known', at(42_000), place(undefined, [42_000]), 42_000],
      ['for a place kept before the backend\'s were noted, the later: kept', at(42_000), place(50_500), 50_500],
      ['for a place kept before the backend\'s were noted, the later: backend', at(42_000), place(10_000), 42_000],
      ['the start for a lesson saved at its end', at(60_000), undefined, 0],
      ['the start for a lesson saved within a second of its end', at(59_100), undefined, 0],
      ['the start for a lesson kept past its end', at(30_000), place(60_400, [30_000]), 0],
      ['just before the last second as it is', at(58_900), undefined, 58_900],
    ])('is %s', async (_name, lesson, kept, expected) => {
      const noted: [number, number | undefined][] = [];
      const { bloc, states } = setUp(Result.success(lesson), undefined, keptAt(kept, noted));
      bloc.add(new LoadLessonEvent(handed));
      await bloc.settle();
      expect(states.at(-1)?.status).toBe(LessonStatus.success);
      expect(states.at(-1)?.lesson?.timePosition).toBe(expected);
      expect(states.at(-1)?.lesson?.title).toBe('Loaded title');
      // What the backend answered is known from now on.
      expect(noted).toEqual([[7, lesson.timePosition]]);
    });
  });

  it.each<[string, LessonEntity, KeptPlace, [number, number][]]>([
    ['the backend\'s place, once it won, is this device\'s own from then on', new LessonEntity(7, 'L', 'd', false, track, 12_000), { position: 50_500, backendKnown: [42_000] }, [[7, 12_000]]],
    ['its own place is not written again', new LessonEntity(7, 'L', 'd', false, track, 42_000), { position: 50_500, backendKnown: [42_000] }, []],
  ])('%s', async (_name, lesson, kept, expected) => {
    const keeps: [number, number][] = [];
    const positions = {
      placeOf: async () => kept,
      positionOf: async () => kept.position,
      noteBackend: async () => undefined,
      keep: async (id: number, position: number) => void keeps.push([id, position]),
    } as unknown as LastPositionRepository;
    const { bloc } = setUp(Result.success(lesson), undefined, positions);
    bloc.add(new LoadLessonEvent(handed));
    await bloc.settle();
    expect(keeps).toEqual(expected);
  });

  it('publishes nothing after close', async () => {
    const { bloc, states } = setUp(Result.success(loaded));
    bloc.add(new LoadLessonEvent(handed));
    await bloc.close();
    await bloc.settle();
    expect(states.map((state) => state.status)).toEqual([LessonStatus.loading]);
  });

  describe('the address of a handed-over track, asked for beside the lesson', () => {
    const otherTrack = new LessonAudioTrackEntity('track-8', 'b.mp3', 'audio/mpeg', 60000, '1');
    it.each([
      // [what, loaded lesson's track, tracks asked for, address used]
      ['the same track: one address request, made before the lesson answers', track, ['track-7'], 'https://a/track-7.mp3'],
      ['another track: its own address is asked for too, and used', otherTrack, ['track-7', 'track-8'], 'https://a/track-8.mp3'],
    ])('%s', async (_what, loadedTrack, asked, used) => {
      let answerLesson!: (result: Result<LessonEntity>) => void;
      const trackIds: string[] = [];
      const getLesson = {
        call: () => new Promise<Result<LessonEntity>>((resolve) => (answerLesson = resolve)),
      } as unknown as GetLessonUseCase;
      const getAudioUrl = {
        call: async (params: { audioTrackId: string }) => {
          trackIds.push(params.audioTrackId);
          return Result.success(`https://a/${params.audioTrackId}.mp3`);
        },
      } as unknown as GetAudioUrlUsecase;
      const bloc = aLessonBloc({ getLesson, getAudioUrl });
      bloc.add(new LoadLessonEvent(new LessonEntity(7, 'Handed title', 'd', false, track)));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(trackIds).toEqual(['track-7']);
      answerLesson(Result.success(new LessonEntity(7, 'Loaded title', 'd', false, loadedTrack)));
      await bloc.settle();
      expect(trackIds).toEqual(asked);
      expect(bloc.state.status).toBe(LessonStatus.success);
      expect(bloc.state.audioUrl).toBe(used);
    });
  });
});
