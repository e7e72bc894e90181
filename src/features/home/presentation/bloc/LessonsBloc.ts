import { Bloc, type Emitter } from '../../../../core/bloc/Bloc';
import { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { ServerFailure } from '../../../../core/errors/failures';
import { logger } from '../../../../core/utils/logger';
import type { StoredTrackCheck } from '../../../lesson/domain/entities/LessonAudioTrackEntity';
import type { LessonEntity } from '../../../lesson/domain/entities/LessonEntity';
import {
  type DownloadAudioUseCase,
  Params as DownloadAudioParams,
} from '../../../lesson/domain/usecases/DownloadAudioUseCase';
import { type GetAudioUrlUsecase, Params as GetAudioUrlParams } from '../../../lesson/domain/usecases/GetAudioUrlUsecase';
import { type GetLessonsUseCase, Params as GetLessonsParams } from '../../../lesson/domain/usecases/GetLessonsUseCase';
import {
  CancelDownloadLessonEvent,
  type LessonsEvent,
  LoadLessonsEvent,
  RefreshLessonsEvent,
  RemoveDownloadLessonEvent,
  StartDownloadLessonEvent,
  StoredAudioChangedEvent,
  UpdateDownloadProgressEvent,
} from './LessonsEvent';
import { LessonsState } from './LessonsState';
import { LessonsStatus } from './LessonsStatus';

export * from './LessonsEvent';
export * from './LessonsState';
export * from './LessonsStatus';

export const LOAD_FAILED_MESSAGE = 'Failed to load lessons';
export const REFRESH_FAILED_MESSAGE = 'Failed to refresh lessons';

type LoadKind = { readonly status: LessonsStatus; readonly failure: string };
const LOAD: LoadKind = { status: LessonsStatus.loading, failure: LOAD_FAILED_MESSAGE };
const REFRESH: LoadKind = { status: LessonsStatus.refresh, failure: REFRESH_FAILED_MESSAGE };

export class LessonsBloc extends Bloc<LessonsEvent, LessonsState> {
  /** Serial of the most recently sent load or refresh; older answers are dropped. */
  private latestRequest = 0;
  /** Lessons whose running download the learner stopped: no failure message for them. */
  private readonly cancelled = new Set<number>();
  private readonly stopFollowingStored: () => void;
  /** The track of every lesson listed so far: marks of earlier lists stay in `downloads`. */
  private readonly listedTracks = new Map<number, string>();

  constructor(
    private readonly getLessons: GetLessonsUseCase,
    private readonly downloadAudio: DownloadAudioUseCase,
    // For the download events.
    private readonly getAudioUrl: GetAudioUrlUsecase,
    private readonly downloadService: DownloadService,
  ) {
    super(new LessonsState());

    this.on(LoadLessonsEvent, (event, emit) => this.load(event, LOAD, emit));
    this.on(RefreshLessonsEvent, (event, emit) => this.load(event, REFRESH, emit));
    this.on(StartDownloadLessonEvent, (event, emit) => this.startDownload(event.lessonId, emit));
    this.on(UpdateDownloadProgressEvent, (event, emit) => {
      emit(this.state.copyWith({ downloads: withEntry(this.state.downloads, event.lessonId, event.progress) }));
    });
    this.on(CancelDownloadLessonEvent, (event) => {
      const track = this.trackOf(event.lessonId);
      if (!track) return;
      this.cancelled.add(event.lessonId);
      this.downloadService.cancel(track);
    });
    this.on(RemoveDownloadLessonEvent, (event) => this.removeDownload(event.lessonId));
    this.on(StoredAudioChangedEvent, (event, emit) => this.followStored(event.trackId, emit));
    this.stopFollowingStored = this.downloadService.onStoredChange((trackId) => {
      if (!this.isClosed) this.add(new StoredAudioChangedEvent(trackId));
    });
  }

  protected override async onClose(): Promise<void> {
    this.stopFollowingStored();
  }

  /** Rechecks the marks of the listed lessons on a changed track; a running transfer keeps its own. */
  private async followStored(trackId: string, emit: Emitter<LessonsState>): Promise<void> {
    for (const [lessonId, listedTrack] of this.listedTracks) {
      if (listedTrack !== trackId || this.state.isDownloading(lessonId)) continue;
      await this.refreshEntry(lessonId, trackId, emit);
    }
  }

  private async load(
    event: LoadLessonsEvent | RefreshLessonsEvent,
    kind: LoadKind,
    emit: Emitter<LessonsState>,
  ): Promise<void> {
    const request = ++this.latestRequest;
    emit(this.state.copyWith({ status: kind.status }));
    const result = await this.getLessons.call(new GetLessonsParams(event.level, event.targetLanguageId));
    if (emit.isDone || request !== this.latestRequest) return;

    if (result.isFailure) {
      emit(this.state.copyWith({ status: LessonsStatus.failure, error: kind.failure }));
      return;
    }
    const { lessons, levelInfo } = result.value;
    for (const lesson of lessons) if (lesson.audioTrack) this.listedTracks.set(lesson.id, lesson.audioTrack.id);
    const stored = await storedLessonIds(lessons, (trackId) => this.downloadService.isDownloaded(trackId));
    if (emit.isDone || request !== this.latestRequest) return;

    // The map is copied only now, so progress published during the checks is kept.
    const downloads = new Map(this.state.downloads);
    for (const id of stored) downloads.set(id, DownloadProgress.stored);
    emit(
      this.state.copyWith({
        status: LessonsStatus.success,
        lessons,
        downloads,
        completionPercentage: levelInfo.completionPercentage,
        completedLessonsCount: levelInfo.completedLessonsCount,
        totalLearningTime: levelInfo.totalLearningTime,
        nextLessonId: levelInfo.nextLessonId,
        figuresLevel: event.level,
      }),
    );
  }

  private async startDownload(lessonId: number, emit: Emitter<LessonsState>): Promise<void> {
    const lesson = this.state.lessons.find((entry) => entry.id === lessonId);
    const trackId = lesson?.audioTrack?.id;
    if (!lesson || !trackId || this.state.isDownloading(lessonId)) return;
    this.cancelled.delete(lessonId);
    const errors = new Map(this.state.downloadErrors);
    errors.delete(lessonId);
    emit(
      this.state.copyWith({
        downloads: withEntry(this.state.downloads, lessonId, new DownloadProgress(0, true)),
        downloadErrors: errors,
      }),
    );

    const address = await this.getAudioUrl.call(new GetAudioUrlParams(trackId));
    let failure = address.failure;
    if (!failure && !emit.isDone && !this.cancelled.has(lessonId)) {
      const outcome = await this.downloadAudio.call(
        new DownloadAudioParams(
          trackId,
          address.value!,
          (progress) => {
            if (!this.isClosed) this.add(new UpdateDownloadProgressEvent(lessonId, progress));
          },
          lesson,
        ),
      );
      failure = outcome.failure;
    } else if (!failure) {
      failure = new ServerFailure();
    }
    if (emit.isDone || !failure) return;
    logger.warning(`Audio of lesson ${lessonId} was not stored`);
    if (!this.cancelled.delete(lessonId)) {
      emit(this.state.copyWith({ downloadErrors: new Map(this.state.downloadErrors).set(lessonId, failure) }));
    }
    // A failed or cancelled transfer keeps an older stored file; the entry says which.
    await this.refreshEntry(lessonId, trackId, emit);
  }

  private async removeDownload(lessonId: number): Promise<void> {
    const trackId = this.trackOf(lessonId);
    if (!trackId) return;
    this.downloadService.cancel(trackId);
    try {
      await this.downloadService.deleteAudio(trackId);
    } catch (error) {
      logger.error(`Failed to delete the audio of lesson ${lessonId}: ${String(error)}`);
    }
    // The service's stored-change signal rechecks the entry (StoredAudioChangedEvent).
  }

  private async refreshEntry(lessonId: number, trackId: string, emit: Emitter<LessonsState>): Promise<void> {
    const stored = await this.downloadService.isDownloaded(trackId);
    if (emit.isDone) return;
    const downloads = new Map(this.state.downloads);
    if (stored) downloads.set(lessonId, DownloadProgress.stored);
    else downloads.delete(lessonId);
    emit(this.state.copyWith({ downloads }));
  }

  private trackOf(lessonId: number): string | undefined {
    return this.state.lessons.find((lesson) => lesson.id === lessonId)?.audioTrack?.id;
  }
}

function withEntry(
  downloads: ReadonlyMap<number, DownloadProgress>,
  lessonId: number,
  progress: DownloadProgress,
): Map<number, DownloadProgress> {
  const next = new Map(downloads);
  next.set(lessonId, progress);
  return next;
}

/** Ids of the lessons whose track file exists, checked one after another in list order. */
async function storedLessonIds(lessons: readonly LessonEntity[], isStored: StoredTrackCheck): Promise<number[]> {
  const stored: number[] = [];
  for (const lesson of lessons) {
    if (lesson.audioTrack && (await lesson.audioTrack.isDownloaded(isStored))) stored.push(lesson.id);
  }
  return stored;
}
