import type { LessonHistoryRequest } from '../../data/models/LessonHistoryRequest';
import { LessonHistoryEntity } from '../entities/LessonHistoryEntity';
import type { LessonHistoryReports } from '../LessonHistoryReports';
import type { LessonHistoryRepository } from '../repositories/LessonHistoryRepository';

/** Sends a listening-history report. The caller never learns whether it arrived. */
export class SaveLessonHistory {
  constructor(
    private readonly repository: LessonHistoryRepository,
    // Lets the home screen know a report changed the learner's figures.
    private readonly reports?: LessonHistoryReports,
  ) {}

  async call(lessonId: string, request: LessonHistoryRequest): Promise<void> {
    const sent = this.repository.saveHistory(
      lessonId,
      new LessonHistoryEntity(request.audioTrackId, request.timePosition, request.metadata),
    );
    await (this.reports ? this.reports.track(sent) : sent);
  }
}
