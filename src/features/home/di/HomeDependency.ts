import { logger } from '../../../core/utils/logger';
import { UpdateUserLanguageLevelUseCase } from '../domain/usecases/UpdateUserLanguageLevelUseCase';
import { LanguageLevelBloc } from '../presentation/bloc/LanguageLevelBloc';
import { LessonsBloc } from '../presentation/bloc/LessonsBloc';
import { GetLessonsUseCase } from '../../lesson/domain/usecases/GetLessonsUseCase';
import { DownloadAudioUseCase } from '../../lesson/domain/usecases/DownloadAudioUseCase';
import { GetAudioUrlUsecase } from '../../lesson/domain/usecases/GetAudioUrlUsecase';
import { DownloadService } from '../../../core/services/download/DownloadService';
import { registerLessonDataObjects } from '../../lesson/di/registerLessonDataObjects';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const HomeDependency = {
  init(sl: ServiceRegistry): void {
    logger.info('HomeDependency: registering');
    sl.registerFactory(LanguageLevelBloc, () => new LanguageLevelBloc(sl.get(UpdateUserLanguageLevelUseCase)));
    sl.registerFactory(
      LessonsBloc,
      () =>
        new LessonsBloc(
          sl.get(GetLessonsUseCase),
          sl.get(DownloadAudioUseCase),
          sl.get(GetAudioUrlUsecase),
          sl.get(DownloadService),
        ),
    );
    registerLessonDataObjects(sl);
  },
};
