import { aHistoryRepository } from '../../../../../test/lessonBuilders';
import { LessonHistoryEntity } from '../../domain/entities/LessonHistoryEntity';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import type { LessonRemoteDataSource } from '../datasources/LessonRemoteDataSource';

describe('LessonHistoryRepositoryImpl', () => {
  it("notes each report's position as the backend's next one for the lesson, before it is sent", async () => {
    const seen: string[] = [];
    const positions = {
      noteBackend: async (lessonId: number, position: number | undefined) => void seen.push(`noted ${lessonId}@${position}`),
    } as unknown as LastPositionRepository;
    const remote = {
      saveLessonHistory: async (lessonId: string) => void seen.push(`sent ${lessonId}`),
    } as unknown as LessonRemoteDataSource;
    const repository = aHistoryRepository(remote, positions);
    const result = await repository.saveHistory('7', new LessonHistoryEntity('t', 14_000, { event: 'fragment_completed' }));
    expect(result.isSuccess).toBe(true);
    expect(seen).toEqual(['noted 7@14000', 'sent 7']);
  });
});
