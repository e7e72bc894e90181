import { guard } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import { LessonHistoryRepository } from '../../domain/repositories/LessonHistoryRepository';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import type { HistoryReportOutbox } from '../offline/HistoryReportOutbox';
import { LESSON_ERRORS } from './lessonErrors';

export class LessonHistoryRepositoryImpl extends LessonHistoryRepository {
  constructor(
    private readonly remoteDataSource: LessonRemoteDataSource,
    // With it, a report that cannot be delivered now waits on the device instead of being lost.
    private readonly outbox?: HistoryReportOutbox,
  ) {
    super();
  }

  async saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>> {
    const request = new LessonHistoryRequest(history.audioTrackId, history.timePosition, history.metadata);
    if (this.outbox) return this.outbox.submit(lessonId, request);
    return guard(() => this.remoteDataSource.saveLessonHistory(lessonId, request), LESSON_ERRORS);
  }
}
