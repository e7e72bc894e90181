import { ApiService } from '../../../core/api/ApiService';
import { accountOf } from '../../../core/api/signedInAccount';
import { TokenService } from '../../../core/api/TokenService';
import { LessonDeviceData } from '../../../core/cache/LessonDeviceData';
import { DownloadService } from '../../../core/services/download/DownloadService';
import { DownloadServiceImpl } from '../../../core/services/download/DownloadServiceImpl';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { LessonRemoteDataSource } from '../data/datasources/LessonRemoteDataSource';
import { LessonRemoteDataSourceImpl } from '../data/datasources/LessonRemoteDataSourceImpl';
import { LessonRepositoryImpl } from '../data/repositories/LessonRepositoryImpl';
import { StoredLessons } from '../data/offline/StoredLessons';
import { OfflinePlayback } from '../domain/OfflinePlayback';
import { LessonRepository } from '../domain/repositories/LessonRepository';
import { StoredLessonRepository } from '../domain/repositories/StoredLessonRepository';
import { DownloadAudioUseCase } from '../domain/usecases/DownloadAudioUseCase';
import { GetAudioUrlUsecase } from '../domain/usecases/GetAudioUrlUsecase';
import { GetLessonsUseCase } from '../domain/usecases/GetLessonsUseCase';

/** The lesson list, its repository and downloads: the lesson screen's and home's. */
export function registerLessonDataObjects(sl: ServiceRegistry): void {
  sl.registerLazySingleton(GetLessonsUseCase, () => new GetLessonsUseCase(sl.get(LessonRepository)));
  sl.registerLazySingleton(DownloadAudioUseCase, () => new DownloadAudioUseCase(sl.get(LessonRepository)));
  sl.registerLazySingleton(GetAudioUrlUsecase, () => new GetAudioUrlUsecase(sl.get(LessonRepository)));
  sl.registerLazySingleton(
    LessonRepository,
    () =>
      new LessonRepositoryImpl(
        sl.get(LessonRemoteDataSource),
        sl.get(DownloadService),
        sl.get(StoredLessonRepository),
        sl.get(OfflinePlayback),
      ),
  );
  sl.registerLazySingleton(
    StoredLessonRepository,
    () => new StoredLessons(sl.get(DownloadService), accountOf(sl.get(TokenService)), () => sl.get(LessonDeviceData)),
  );
  sl.registerLazySingleton(OfflinePlayback, () => new OfflinePlayback());
  sl.registerLazySingleton(DownloadService, () => new DownloadServiceImpl(new Map<string, boolean>()));
  sl.registerLazySingleton(
    LessonRemoteDataSource,
    () => new LessonRemoteDataSourceImpl(sl.get(ApiService), sl.get(DownloadService)),
  );
}
