import { accountOf } from '../../../core/api/signedInAccount';
import { TokenService } from '../../../core/api/TokenService';
import { BoxStore } from '../../../core/cache/box/BoxStore';
import { logger } from '../../../core/utils/logger';
import { LastKnownHomeStore } from '../data/LastKnownHomeStore';
import { LastKnownHomeRepository } from '../domain/repositories/LastKnownHomeRepository';
import { UpdateUserLanguageLevelUseCase } from '../domain/usecases/UpdateUserLanguageLevelUseCase';
import { LanguageLevelBloc } from '../presentation/bloc/LanguageLevelBloc';
import { LessonsBloc } from '../presentation/bloc/LessonsBloc';
import { GetLessonsUseCase } from '../../lesson/domain/usecases/GetLessonsUseCase';
import { DownloadAudioUseCase } from '../../lesson/domain/usecases/DownloadAudioUseCase';
import { GetAudioUrlUsecase } from '../../lesson/domain/usecases/GetAudioUrlUsecase';
import { DownloadService } from '../../../core/services/download/DownloadService';
import { UserLanguageRepository } from '../../profile/domain/repositories/UserLanguageRepository';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

/** Home's own objects; the lesson list and downloads come from the lesson feature's step. */
export const HomeDependency = {
  init(sl: ServiceRegistry): void {
    logger.info('HomeDependency: registering');
    sl.registerLazySingleton(
      UpdateUserLanguageLevelUseCase,
      () => new UpdateUserLanguageLevelUseCase(sl.get(UserLanguageRepository)),
    );
    sl.registerLazySingleton(
      LastKnownHomeRepository,
      () => new LastKnownHomeStore(sl.get(BoxStore), accountOf(sl.get(TokenService))),
    );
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
  },
};
