import type { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import { LessonHistoryRepository } from '../../domain/repositories/LessonHistoryRepository';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import type { HistoryReportOutbox } from '../offline/HistoryReportOutbox';

export class LessonHistoryRepositoryImpl extends LessonHistoryRepository {
  constructor(
    /** Every report goes through the outbox: one that cannot be delivered now waits on the device. */
    private readonly outbox: HistoryReportOutbox,
    // A report is the backend's next position for the lesson: this device's own doing.
    private readonly positions: LastPositionRepository,
  ) {
    super();
  }

  async saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>> {
    const request = new LessonHistoryRequest(history.audioTrackId, history.timePosition, history.metadata);
    const id = Number(lessonId);
    if (Number.isInteger(id)) await this.positions.noteBackend(id, history.timePosition);
    return this.outbox.submit(lessonId, request);
  }
}
