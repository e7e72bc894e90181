import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import type { LessonHistoryReports } from '../../../lesson/domain/LessonHistoryReports';
import { type LessonsBloc, LoadLessonsEvent, RefreshLessonsEvent } from '../bloc/LessonsBloc';

export interface LessonsQuery {
  readonly level: LanguageLevelEnum;
  readonly targetLanguageId: number;
}

/**
 * The home screen's lesson requests. It remembers the last one and how many listening reports
 * had been answered when it was sent, so that nothing is asked twice while nothing changed.
 */
export class HomeLessonsLoader {
  private last: LessonsQuery | undefined;
  private reportsSeen: number;

  constructor(
    private readonly bloc: LessonsBloc,
    private readonly reports: LessonHistoryReports,
  ) {
    this.reportsSeen = reports.answered;
  }

  /** The level and language of the last request sent: the one whose answer the list shows. */
  get lastQuery(): LessonsQuery | undefined {
    return this.last;
  }

  /** The lessons of a newly selected level or language; a repeat with nothing new sends nothing. */
  load(query: LessonsQuery): void {
    if (this.isLast(query) && this.reports.answered === this.reportsSeen) return;
    this.send(query, new LoadLessonsEvent(query.level, query.targetLanguageId));
  }

  /** The learner's retry after a failed load: always sent, as a load of that level. */
  retry(query: LessonsQuery): void {
    this.send(query, new LoadLessonsEvent(query.level, query.targetLanguageId));
  }

  /** Pull-to-refresh: the learner asks, so it is always sent. */
  refresh(query: LessonsQuery): void {
    this.send(query, new RefreshLessonsEvent(query.level, query.targetLanguageId));
  }

  /**
   * Back on the home screen: once every report under way has been answered, refreshes the
   * list when a report was answered since the last request (a fragment or the end of a
   * lesson moves the figures); otherwise the list on screen is current and nothing is sent.
   */
  async refreshAfterReports(current: () => LessonsQuery | undefined): Promise<void> {
    await this.reports.settled();
    if (this.reports.answered === this.reportsSeen || this.bloc.isClosed) return;
    const query = current();
    if (query) this.refresh(query);
  }

  /** Calls `listener` after each report answered, late ones from the device included. */
  onReportAnswered(listener: () => void): () => void {
    return this.reports.listen(listener);
  }

  private isLast(query: LessonsQuery): boolean {
    return (
      this.last?.level === query.level && this.last.targetLanguageId === query.targetLanguageId
    );
  }

  private send(query: LessonsQuery, event: LoadLessonsEvent | RefreshLessonsEvent): void {
    this.last = query;
    this.reportsSeen = this.reports.answered;
    this.bloc.add(event);
  }
}
