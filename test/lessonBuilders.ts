// Builders of the lesson feature's records and objects for tests: each takes only what a test
// says about it and fills the rest with plain values.
import { LessonDeviceData } from '../src/core/cache/LessonDeviceData';
import type { DownloadService } from '../src/core/services/download/DownloadService';
import { DownloadServiceImpl } from '../src/core/services/download/DownloadServiceImpl';
import { Result } from '../src/core/usecases/Result';
import type { LessonRemoteDataSource } from '../src/features/lesson/data/datasources/LessonRemoteDataSource';
import { HistoryReportOutbox } from '../src/features/lesson/data/offline/HistoryReportOutbox';
import { BoxPendingReportStore } from '../src/features/lesson/data/offline/PendingReportStore';
import { StoredLessons } from '../src/features/lesson/data/offline/StoredLessons';
import { LessonHistoryRepositoryImpl } from '../src/features/lesson/data/repositories/LessonHistoryRepositoryImpl';
import { LessonRepositoryImpl } from '../src/features/lesson/data/repositories/LessonRepositoryImpl';
import { LessonAudioTrackEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackEntity';
import type { LessonAudioTrackInteractionsEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';
import { OfflinePlayback } from '../src/features/lesson/domain/OfflinePlayback';
import { type KeptPlace, LastPositionRepository } from '../src/features/lesson/domain/repositories/LastPositionRepository';
import type { StoredLessonRepository } from '../src/features/lesson/domain/repositories/StoredLessonRepository';
import type { GetAudioUrlUsecase } from '../src/features/lesson/domain/usecases/GetAudioUrlUsecase';
import type { GetLessonUseCase } from '../src/features/lesson/domain/usecases/GetLessonUseCase';
import { LessonBloc } from '../src/features/lesson/presentation/bloc/LessonBloc';
import { memoryBoxStore } from './memoryBoxStore';
import { MemoryAudioFiles } from './memoryAudioFiles';

const ACCOUNT = async () => '7';

/** A subtitle line: `aLine(2, 4_000, 6_000, 'Ça va ?')`. */
export function aLine(id: number, startTime: number, endTime: number, text = `Line ${id}`): LessonAudioTrackSubtitlesEntity {
  return new LessonAudioTrackSubtitlesEntity(id, startTime, endTime, text);
}

export interface LessonParts {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly completed?: boolean;
  /** Track length in ms; 60 s unless given. */
  readonly duration?: number;
  readonly lines?: readonly LessonAudioTrackSubtitlesEntity[];
  readonly interactions?: readonly LessonAudioTrackInteractionsEntity[];
  readonly position?: number;
  /** A lesson without a track (as a list may give it). */
  readonly noTrack?: boolean;
}

/** A lesson with a track "tr-<id>": `aLesson({ id: 3, lines: [aLine(1, 0, 900)] })`. */
export function aLesson(parts: LessonParts = {}): LessonEntity {
  const id = parts.id ?? 1;
  const track = parts.noTrack
    ? undefined
    : new LessonAudioTrackEntity(
        `tr-${id}`,
        'a.mp3',
        'audio/mpeg',
        parts.duration ?? 60_000,
        '1',
        parts.interactions ?? [],
        parts.lines ?? [],
      );
  return new LessonEntity(id, parts.title ?? `Lesson ${id}`, parts.description ?? 'd', parts.completed ?? false, track, parts.position);
}

/** Positions kept in memory, per lesson, for one account. */
export class MemoryPositions extends LastPositionRepository {
  readonly kept = new Map<number, number>();
  readonly backend = new Map<number, (number | undefined)[]>();

  async positionOf(lessonId: number): Promise<number | undefined> {
    return this.kept.get(lessonId);
  }

  async placeOf(lessonId: number): Promise<KeptPlace | undefined> {
    if (!this.kept.has(lessonId) && !this.backend.has(lessonId)) return undefined;
    return { position: this.kept.get(lessonId), backendKnown: this.backend.get(lessonId) ?? [] };
  }

  async keep(lessonId: number, position: number): Promise<void> {
    this.kept.set(lessonId, position);
  }

  async noteBackend(lessonId: number, position: number | undefined): Promise<void> {
    this.backend.set(lessonId, [...(this.backend.get(lessonId) ?? []), position]);
  }

  async clearAccount(): Promise<void> {
    this.kept.clear();
    this.backend.clear();
  }
}

/** Keeps nothing beside a lesson: for tests of the lessons alone. */
export class NothingBesideLessons extends LessonDeviceData {
  async removeLesson(): Promise<void> {}
  async removeAll(): Promise<void> {}
  async clearAccount(): Promise<void> {}
}

/** Stored lessons over an in-memory device (no download service given: an empty one). */
export function aStoredLessons(
  downloads: DownloadService = new DownloadServiceImpl(new Map(), new MemoryAudioFiles()),
  account: () => Promise<string | undefined> = ACCOUNT,
  besideLessons: LessonDeviceData = new NothingBesideLessons(),
): StoredLessons {
  return new StoredLessons(downloads, account, () => besideLessons);
}

/** The lesson repository over `remote`, with an empty device unless the test gives its own. */
export function aLessonRepository(
  remote: LessonRemoteDataSource,
  parts: { downloads?: DownloadService; stored?: StoredLessonRepository; offline?: OfflinePlayback } = {},
): LessonRepositoryImpl {
  const downloads = parts.downloads ?? ({} as DownloadService);
  return new LessonRepositoryImpl(remote, downloads, parts.stored ?? aStoredLessons(), parts.offline ?? new OfflinePlayback());
}

/** The history repository, its reports sent by `remote` through an outbox kept in memory. */
export function aHistoryRepository(
  remote: LessonRemoteDataSource,
  positions: LastPositionRepository = new MemoryPositions(),
): LessonHistoryRepositoryImpl {
  const outbox = new HistoryReportOutbox(
    (lessonId, request) => remote.saveLessonHistory(lessonId, request),
    new BoxPendingReportStore(memoryBoxStore()),
    ACCOUNT,
  );
  return new LessonHistoryRepositoryImpl(outbox, positions);
}

/** The lesson container, its use cases answering `lesson` and an audio address unless given. */
export function aLessonBloc(
  parts: {
    lesson?: LessonEntity;
    getLesson?: GetLessonUseCase;
    getAudioUrl?: GetAudioUrlUsecase;
    positions?: LastPositionRepository;
  } = {},
): LessonBloc {
  const shown = parts.lesson ?? aLesson();
  return new LessonBloc(
    parts.getLesson ?? ({ call: async () => Result.success(shown) } as unknown as GetLessonUseCase),
    parts.getAudioUrl ?? ({ call: async () => Result.success('https://audio.test/a.mp3') } as unknown as GetAudioUrlUsecase),
    parts.positions ?? new MemoryPositions(),
  );
}
