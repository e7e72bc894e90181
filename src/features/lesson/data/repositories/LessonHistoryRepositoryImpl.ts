import { guard } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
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
    // A report is the backend's next position for the lesson: this device's own doing.
    private readonly positions?: LastPositionRepository,
  ) {
    super();
  }

  async saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>> {
    const request = new LessonHistoryRequest(history.audioTrackId, history.timePosition, history.metadata);
    const id = Number(lessonId);
    if (this.positions && Number.isInteger(id)) await this.positions.noteBackend(id, history.timePosition);
    if (this.outbox) return this.outbox.submit(lessonId, request);
    return guard(() => this.remoteDataSource.saveLessonHistory(lessonId, request), LESSON_ERRORS);
  }
}
