import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { LessonHistoryRepositoryImpl } from '../data/repositories/LessonHistoryRepositoryImpl';
import { LessonRemoteDataSource } from '../data/datasources/LessonRemoteDataSource';
import { LessonHistoryRepository } from '../domain/repositories/LessonHistoryRepository';
import { LessonRepository } from '../domain/repositories/LessonRepository';
import { GetLessonUseCase } from '../domain/usecases/GetLessonUseCase';
import { SaveLessonHistory } from '../domain/usecases/SaveLessonHistory';

export const LessonDependency = {
  async init(sl: ServiceRegistry): Promise<void> {
    logger.info('LessonDependency: registering');
    sl.registerLazySingleton(GetLessonUseCase, () => new GetLessonUseCase(sl.get(LessonRepository)));
    sl.registerFactory(
      LessonHistoryRepository,
      () => new LessonHistoryRepositoryImpl(sl.get(LessonRemoteDataSource)),
    );
    sl.registerFactory(SaveLessonHistory, () => new SaveLessonHistory(sl.get(LessonHistoryRepository)));
  },
};
