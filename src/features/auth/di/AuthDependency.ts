import { ApiService } from '../../../core/api/ApiService';
import { AccountDeviceData } from '../../../core/cache/AccountDeviceData';
import { HiveLocalStorage } from '../../../core/cache/HiveLocalStorage';
import { SecureLocalStorage } from '../../../core/cache/SecureLocalStorage';
import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { AuthLocalDataSourceImpl } from '../data/datasources/AuthLocalDataSource';
import { AuthRemoteDataSourceImpl } from '../data/datasources/AuthRemoteDataSource';
import { AuthRepositoryImpl } from '../data/repositories/AuthRepositoryImpl';
import { AuthCheckSignInStatusUseCase } from '../domain/usecases/AuthCheckSignInStatusUseCase';
import { AuthLogoutUseCase } from '../domain/usecases/AuthLogoutUseCase';
import { AuthSignInUseCase } from '../domain/usecases/AuthSignInUseCase';
import { AuthSignUpUseCase } from '../domain/usecases/AuthSignUpUseCase';
import { ForgotPasswordUsecase } from '../domain/usecases/ForgotPasswordUsecase';
import { AuthBloc } from '../presentation/bloc/AuthBloc';

export const AuthDependency = {
  /** The auth objects, under their concrete classes; `AuthBloc` by factory, the rest lazy. */
  init(sl: ServiceRegistry): void {
    logger.info('AuthDependency: registering');
    sl.registerFactory(
      AuthBloc,
      () =>
        new AuthBloc(
          sl.get(AuthSignInUseCase),
          sl.get(AuthLogoutUseCase),
          sl.get(AuthSignUpUseCase),
          sl.get(AuthCheckSignInStatusUseCase),
          sl.get(ForgotPasswordUsecase),
        ),
    );
    sl.registerLazySingleton(
      AuthSignInUseCase,
      () => new AuthSignInUseCase(sl.get(AuthRepositoryImpl)),
    );
    sl.registerLazySingleton(
      AuthLogoutUseCase,
      () => new AuthLogoutUseCase(sl.get(AuthRepositoryImpl)),
    );
    sl.registerLazySingleton(
      AuthSignUpUseCase,
      () => new AuthSignUpUseCase(sl.get(AuthRepositoryImpl)),
    );
    sl.registerLazySingleton(
      AuthCheckSignInStatusUseCase,
      () => new AuthCheckSignInStatusUseCase(sl.get(AuthRepositoryImpl)),
    );
    sl.registerLazySingleton(
      ForgotPasswordUsecase,
      () => new ForgotPasswordUsecase(sl.get(AuthRepositoryImpl)),
    );
    sl.registerLazySingleton(
      AuthRepositoryImpl,
      () =>
        new AuthRepositoryImpl(
          sl.get(AuthRemoteDataSourceImpl),
          sl.get(AuthLocalDataSourceImpl),
          sl.get(SecureLocalStorage),
          sl.get(HiveLocalStorage),
          sl.get(AccountDeviceData),
        ),
    );
    sl.registerLazySingleton(
      AuthRemoteDataSourceImpl,
      () => new AuthRemoteDataSourceImpl(sl.get(ApiService)),
    );
    sl.registerLazySingleton(
      AuthLocalDataSourceImpl,
      () => new AuthLocalDataSourceImpl(sl.get(SecureLocalStorage), sl.get(HiveLocalStorage)),
    );
  },
};
