import { ServerFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import { LessonHistoryRepository } from '../../domain/repositories/LessonHistoryRepository';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';

export class LessonHistoryRepositoryImpl extends LessonHistoryRepository {
  constructor(private readonly remoteDataSource: LessonRemoteDataSource) {
    super();
  }

  async saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>> {
    try {
      await this.remoteDataSource.saveLessonHistory(
        lessonId,
        new LessonHistoryRequest(history.audioTrackId, history.timePosition, history.metadata),
      );
      return Result.success(undefined);
    } catch {
      return Result.failure(new ServerFailure());
    }
  }
}
