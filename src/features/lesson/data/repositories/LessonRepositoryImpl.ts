import { isTemporary, ServerFailure } from '../../../../core/errors/failures';
import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { StorageFullError, StorageFullFailure } from '../../../../core/services/download/StorageFullError';
import { guard } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import { errorText, logger } from '../../../../core/utils/logger';
import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonsResponseEntity } from '../../domain/entities/LessonsResponseEntity';
import { LevelInfoEntity } from '../../domain/entities/LevelInfoEntity';
import type { OfflinePlayback } from '../../domain/OfflinePlayback';
import { LessonRepository } from '../../domain/repositories/LessonRepository';
import type { StoredLessonRepository } from '../../domain/repositories/StoredLessonRepository';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { GetLessonRequestDTO } from '../models/GetLessonRequestDTO';
import { GetLessonsRequestDTO } from '../models/GetLessonsRequestDTO';
import { LESSON_ERRORS, lessonRequestFailure } from './lessonErrors';

/** No answer, a time-out or a 5xx: the backend cannot be reached right now. */
function isUnreachable(error: unknown): boolean {
  return isTemporary(lessonRequestFailure(error));
}

/** Every failure of the lesson request is a `ServerFailure`; a missing lesson and no network are told apart. */
const GET_LESSON_ERRORS = {
  otherwise: (error: unknown) => {
    const { problem } = lessonRequestFailure(error);
    if (problem?.kind === 'answered' && problem.status === 404) return new LessonNotFoundFailure(problem);
    if (problem?.kind === 'unanswered') return new LessonUnavailableOfflineFailure(problem);
    return new ServerFailure(problem);
  },
};

// A full disk is told apart so that the learner hears why the download stopped.
function downloadFailure(error: unknown) {
  logger.error('Error in downloadAudio: ' + errorText(error));
  return error instanceof StorageFullError ? new StorageFullFailure() : lessonRequestFailure(error);
}

export class LessonRepositoryImpl extends LessonRepository {
  constructor(
    private readonly remoteDataSource: LessonRemoteDataSource,
    private readonly downloadService: DownloadService,
    // Stored lessons play from the device, and open without a network.
    private readonly stored: StoredLessonRepository,
    private readonly offline: OfflinePlayback,
  ) {
    super();
  }

  getLessons(params: { level: string; targetLanguageId: number }): Promise<Result<LessonsResponseEntity>> {
    return guard(async () => {
      const answer = await this.remoteDataSource.getLessons(
        new GetLessonsRequestDTO(params.targetLanguageId, params.level),
      );
      return new LessonsResponseEntity(
        answer.lessons,
        new LevelInfoEntity(
          answer.completionPercentage,
          answer.completedLessonsCount,
          answer.totalLearningTime,
          answer.nextLessonId,
        ),
      );
    }, LESSON_ERRORS);
  }

  getLesson(params: { id: number }): Promise<Result<LessonEntity>> {
    return guard(async () => {
      try {
        const lesson = await this.remoteDataSource.getLesson(new GetLessonRequestDTO(params.id));
        this.offline.set(params.id, false);
        // The kept record follows the backend's (the saved position, new subtitles).
        this.stored.refresh(lesson).catch((error: unknown) => {
          logger.warning(`Stored lesson ${params.id} kept its old record: ${errorText(error)}`);
        });
        return lesson;
      } catch (error) {
        const kept = isUnreachable(error) ? await this.stored.lesson(params.id) : undefined;
        if (!kept) throw error;
        this.offline.set(params.id, true);
        return kept;
      }
    }, GET_LESSON_ERRORS);
  }

  getAudioUrl(params: { audioTrackId: string }): Promise<Result<string>> {
    return guard(async () => {
      let url: string;
      try {
        url = await this.remoteDataSource.getAudioUrl(params.audioTrackId);
      } catch (error) {
        const uri = isUnreachable(error) ? await this.stored.playableUri(params.audioTrackId) : undefined;
        if (!uri) throw error;
        return uri;
      }
      // The request still goes out as usual; a stored track then plays from the device.
      return (await this.stored.playableUri(params.audioTrackId)) ?? url;
    }, LESSON_ERRORS);
  }

  async downloadAudio(
    params: { audioTrackId: string; url: string; lesson?: LessonEntity },
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Result<void>> {
    return guard(
      async () => {
        const { lesson } = params;
        if (lesson) await this.stored.keep(await this.fullRecord(lesson), params.url, onProgress);
        else await this.downloadService.downloadAudio(params.audioTrackId, params.url, onProgress);
      },
      { otherwise: downloadFailure },
    );
  }

  /**
   * A list may leave out a track's subtitles and interactions; the record kept for offline
   * playback is the lesson request's answer, for the same track.
   */
  private async fullRecord(listed: LessonEntity): Promise<LessonEntity> {
    const full = await this.remoteDataSource.getLesson(new GetLessonRequestDTO(listed.id));
    if (!listed.audioTrack || !full.audioTrack?.equals(listed.audioTrack)) {
      throw new Error(`Lesson ${listed.id} no longer has the listed audio track`);
    }
    return full;
  }
}
