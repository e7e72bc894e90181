import type { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import { LessonHistoryRepository } from '../../domain/repositories/LessonHistoryRepository';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import type { HistoryReportOutbox } from '../offline/HistoryReportOutbox';

export class LessonHistoryRepositoryImpl extends LessonHistoryRepository {
  /** Every report goes through the outbox: one that cannot be delivered now waits on the device. */
  constructor(private readonly outbox: HistoryReportOutbox) {
    super();
  }

  async saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>> {
    const request = new LessonHistoryRequest(history.audioTrackId, history.timePosition, history.metadata);
    return this.outbox.submit(lessonId, request);
  }
}
