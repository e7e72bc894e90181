import type { LessonHistoryRequest } from '../../data/models/LessonHistoryRequest';
import { LessonHistoryEntity } from '../entities/LessonHistoryEntity';
import type { LessonHistoryRepository } from '../repositories/LessonHistoryRepository';

/** Sends a listening-history report. The caller never learns whether it arrived. */
export class SaveLessonHistory {
  constructor(private readonly repository: LessonHistoryRepository) {}

  async call(lessonId: string, request: LessonHistoryRequest): Promise<void> {
    await this.repository.saveHistory(
      lessonId,
      new LessonHistoryEntity(request.audioTrackId, request.timePosition, request.metadata),
    );
  }
}
