import { logger } from '../../../core/utils/logger';
import { UpdateUserLanguageLevelUseCase } from '../domain/usecases/UpdateUserLanguageLevelUseCase';
import { LanguageLevelBloc } from '../presentation/bloc/LanguageLevelBloc';
import { registerLessonDataObjects } from '../../lesson/di/registerLessonDataObjects';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const HomeDependency = {
  init(sl: ServiceRegistry): void {
    logger.info('HomeDependency: registering');
    sl.registerFactory(LanguageLevelBloc, () => new LanguageLevelBloc(sl.get(UpdateUserLanguageLevelUseCase)));
    registerLessonDataObjects(sl);
  },
};
