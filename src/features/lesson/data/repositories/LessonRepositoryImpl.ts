import { ServerFailure } from '../../../../core/errors/failures';
import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { Result } from '../../../../core/usecases/Result';
import { errorText, logger } from '../../../../core/utils/logger';
import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonsResponseEntity } from '../../domain/entities/LessonsResponseEntity';
import { LevelInfoEntity } from '../../domain/entities/LevelInfoEntity';
import { LessonRepository } from '../../domain/repositories/LessonRepository';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { GetLessonRequestDTO } from '../models/GetLessonRequestDTO';
import { GetLessonsRequestDTO } from '../models/GetLessonsRequestDTO';

/** Every failure of the data source, whatever its class, becomes `ServerFailure`. */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await run());
  } catch {
    return Result.failure(new ServerFailure());
  }
}

export class LessonRepositoryImpl extends LessonRepository {
  constructor(
    private readonly remoteDataSource: LessonRemoteDataSource,
    private readonly downloadService: DownloadService,
  ) {
    super();
  }

  getLessons(params: { level: string; targetLanguageId: number }): Promise<Result<LessonsResponseEntity>> {
    return attempt(async () => {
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
    });
  }

  getLesson(params: { id: number }): Promise<Result<LessonEntity>> {
    return attempt(() => this.remoteDataSource.getLesson(new GetLessonRequestDTO(params.id)));
  }

  getAudioUrl(params: { audioTrackId: string }): Promise<Result<string>> {
    return attempt(() => this.remoteDataSource.getAudioUrl(params.audioTrackId));
  }

  downloadAudio(
    params: { audioTrackId: string; url: string },
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Result<void>> {
    return attempt(async () => {
      try {
        await this.downloadService.downloadAudio(params.audioTrackId, params.url, onProgress);
      } catch (error) {
        logger.error('Error in downloadAudio: ' + errorText(error));
        throw error;
      }
    });
  }
}
