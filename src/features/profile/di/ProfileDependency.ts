import { ApiService } from '../../../core/api/ApiService';
import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { ProfileRemoteDataSource } from '../data/datasources/ProfileRemoteDataSource';
import { ProfileRemoteDataSourceImpl } from '../data/datasources/ProfileRemoteDataSourceImpl';
import { UserLanguageRemoteDataSource } from '../data/datasources/UserLanguageRemoteDataSource';
import { UserLanguageRemoteDataSourceImpl } from '../data/datasources/UserLanguageRemoteDataSourceImpl';
import { ProfileRepositoryImpl } from '../data/repositories/ProfileRepositoryImpl';
import { UserLanguageRepositoryImpl } from '../data/repositories/UserLanguageRepositoryImpl';
import { ProfileRepository } from '../domain/repositories/ProfileRepository';
import { UserLanguageRepository } from '../domain/repositories/UserLanguageRepository';
import { ChangePasswordUsecase } from '../domain/usecases/ChangePasswordUsecase';
import { CreateUserLanguageUseCase } from '../domain/usecases/CreateUserLanguageUseCase';
import { GetProfileUseCase } from '../domain/usecases/GetProfileUseCase';
import { GetTargetLanguageUseCase } from '../domain/usecases/GetTargetLanguageUseCase';
import { GetUserLanguageUseCase } from '../domain/usecases/GetUserLanguageUseCase';
import { PathProfileUseCase } from '../domain/usecases/PathProfileUseCase';
import { SelectUserLanguageUseCase } from '../domain/usecases/SelectUserLanguageUseCase';
import { ChangePasswordBloc } from '../presentation/bloc/ChangePasswordBloc';
import { ProfileBloc } from '../presentation/bloc/ProfileBloc';
import { TargetLanguagesBloc } from '../presentation/bloc/TargetLanguagesBloc';
import { UserLanguageBloc } from '../presentation/bloc/UserLanguageBloc';

export const ProfileDependency = {
  init(sl: ServiceRegistry): void {
    logger.info('ProfileDependency: registering');
    sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl(sl.get(ApiService)));
    sl.registerLazySingleton(UserLanguageRemoteDataSource, () => new UserLanguageRemoteDataSourceImpl(sl.get(ApiService)));
    sl.registerLazySingleton(ProfileRepository, () => new ProfileRepositoryImpl(sl.get(ProfileRemoteDataSource)));
    sl.registerLazySingleton(UserLanguageRepository, () => new UserLanguageRepositoryImpl(sl.get(UserLanguageRemoteDataSource)));
    sl.registerLazySingleton(GetProfileUseCase, () => new GetProfileUseCase(sl.get(ProfileRepository)));
    sl.registerLazySingleton(PathProfileUseCase, () => new PathProfileUseCase(sl.get(ProfileRepository)));
    sl.registerLazySingleton(GetTargetLanguageUseCase, () => new GetTargetLanguageUseCase(sl.get(ProfileRepository)));
    sl.registerLazySingleton(SelectUserLanguageUseCase, () => new SelectUserLanguageUseCase(sl.get(ProfileRepository)));
    sl.registerLazySingleton(GetUserLanguageUseCase, () => new GetUserLanguageUseCase(sl.get(UserLanguageRepository)));
    sl.registerLazySingleton(CreateUserLanguageUseCase, () => new CreateUserLanguageUseCase(sl.get(UserLanguageRepository)));
    sl.registerLazySingleton(ChangePasswordUsecase, () => new ChangePasswordUsecase(sl.get(UserLanguageRepository)));
    sl.registerFactory(
      ProfileBloc,
      () => new ProfileBloc(sl.get(GetProfileUseCase), sl.get(PathProfileUseCase), sl.get(SelectUserLanguageUseCase)),
    );
    sl.registerFactory(TargetLanguagesBloc, () => new TargetLanguagesBloc(sl.get(GetTargetLanguageUseCase)));
    sl.registerFactory(
      UserLanguageBloc,
      () => new UserLanguageBloc(sl.get(GetUserLanguageUseCase), sl.get(CreateUserLanguageUseCase)),
    );
    sl.registerFactory(ChangePasswordBloc, () => new ChangePasswordBloc(sl.get(ChangePasswordUsecase)));
  },
};
