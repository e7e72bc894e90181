import type { LessonHistoryEntity } from '../entities/LessonHistoryEntity';
import type { LessonHistoryReports } from '../LessonHistoryReports';
import type { LessonHistoryRepository } from '../repositories/LessonHistoryRepository';

/** Sends a listening-history report. The caller never learns whether it arrived. */
export class SaveLessonHistory {
  constructor(
    private readonly repository: LessonHistoryRepository,
    // Lets the home screen know a report changed the learner's figures.
    private readonly reports: LessonHistoryReports,
  ) {}

  // The report goes to the repository as it is; the data layer builds the request body.
  async call(lessonId: string, history: LessonHistoryEntity): Promise<void> {
    const sent = this.repository.saveHistory(lessonId, history);
    await this.reports.track(sent);
  }
}
