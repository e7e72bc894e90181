import type { Result } from '../../../../core/usecases/Result';
import type { LessonHistoryEntity } from '../entities/LessonHistoryEntity';

export abstract class LessonHistoryRepository {
  abstract saveHistory(lessonId: string, history: LessonHistoryEntity): Promise<Result<void>>;
}
