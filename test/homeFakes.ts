import type { Failure } from '../src/core/errors/failures';
import { ServerFailure } from '../src/core/errors/failures';
import { Result } from '../src/core/usecases/Result';
import { LessonAudioTrackEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackEntity';
import { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';
import { LessonsResponseEntity } from '../src/features/lesson/domain/entities/LessonsResponseEntity';
import { LevelInfoEntity } from '../src/features/lesson/domain/entities/LevelInfoEntity';
import type { GetLessonsUseCase, Params } from '../src/features/lesson/domain/usecases/GetLessonsUseCase';
import type { DownloadService } from '../src/core/services/download/DownloadService';
import { DownloadServiceImpl } from '../src/core/services/download/DownloadServiceImpl';
import { LessonsBloc } from '../src/features/home/presentation/bloc/LessonsBloc';
import type { DownloadAudioUseCase } from '../src/features/lesson/domain/usecases/DownloadAudioUseCase';
import type { GetAudioUrlUsecase } from '../src/features/lesson/domain/usecases/GetAudioUrlUsecase';
import { MemoryAudioFiles } from './memoryAudioFiles';
import { deferred, type Deferred } from './profileFakes';

/** A track whose stored check answers from a set the test controls. */
export class TestTrack extends LessonAudioTrackEntity {
  constructor(
    id: string,
    duration: number,
    private readonly storedIds: ReadonlySet<string> = new Set(),
  ) {
    super(id, `${id}.mp3`, 'audio/mpeg', duration, '1000');
  }

  override isDownloaded(): Promise<boolean> {
    return Promise.resolve(this.storedIds.has(this.id));
  }
}

export interface LessonOptions {
  readonly completed?: boolean;
  /** Track duration in ms; no track when absent. */
  readonly duration?: number;
  readonly position?: number;
  readonly stored?: ReadonlySet<string>;
}

export function lesson(id: number, options: LessonOptions = {}): LessonEntity {
  const track =
    options.duration === undefined ? undefined : new TestTrack(`t${id}`, options.duration, options.stored);
  return new LessonEntity(id, `Lesson ${id}`, `About ${id}`, options.completed ?? false, track, options.position);
}

export function lessonsAnswer(
  lessons: readonly LessonEntity[],
  info: Partial<{ completionPercentage: number; completedLessonsCount: number; totalLearningTime: number; nextLessonId: number }> = {},
): Result<LessonsResponseEntity> {
  return Result.success(
    new LessonsResponseEntity(
      lessons,
      new LevelInfoEntity(
        info.completionPercentage ?? 0,
        info.completedLessonsCount ?? 0,
        info.totalLearningTime ?? 0,
        info.nextLessonId,
      ),
    ),
  );
}

export const failedAnswer = (failure: Failure = new ServerFailure()): Result<LessonsResponseEntity> =>
  Result.failure(failure);

/** `GetLessonsUseCase` whose answers the test settles one call at a time. */
export class FakeGetLessons {
  readonly calls: { params: Params; answer: Deferred<Result<LessonsResponseEntity>> }[] = [];

  call(params: Params): Promise<Result<LessonsResponseEntity>> {
    const answer = deferred<Result<LessonsResponseEntity>>();
    this.calls.push({ params, answer });
    return answer.promise;
  }

  /** Settles the n-th call (0-based; the latest when omitted). */
  answer(result: Result<LessonsResponseEntity>, index = this.calls.length - 1): void {
    this.calls[index].answer.resolve(result);
  }

  get useCase(): GetLessonsUseCase {
    return this as unknown as GetLessonsUseCase;
  }
}

/** A use case that answers every call at once with `result`. */
export function answeringGetLessons(result: Result<LessonsResponseEntity>): GetLessonsUseCase {
  return { call: async () => result } as unknown as GetLessonsUseCase;
}

/** The home screen's lessons container; what a test leaves out does nothing (no download is asked for). */
export function aLessonsBloc(
  parts: {
    getLessons?: GetLessonsUseCase;
    downloadAudio?: DownloadAudioUseCase;
    getAudioUrl?: GetAudioUrlUsecase;
    downloadService?: DownloadService;
  } = {},
): LessonsBloc {
  return new LessonsBloc(
    parts.getLessons ?? new FakeGetLessons().useCase,
    parts.downloadAudio ?? ({} as DownloadAudioUseCase),
    parts.getAudioUrl ?? ({} as GetAudioUrlUsecase),
    parts.downloadService ?? new DownloadServiceImpl(new Map(), new MemoryAudioFiles()),
  );
}
