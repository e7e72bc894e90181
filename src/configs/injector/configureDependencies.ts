import { ApiInterceptor } from '../../core/api/ApiInterceptor';
import { AudioSessionMode } from '../../core/audio/AudioSessionMode';
import { platformAudioMode } from '../../core/audio/platformAudioMode';
import { ApiService } from '../../core/api/ApiService';
import { BackendAnswers } from '../../core/api/BackendAnswers';
import { HttpClient } from '../../core/api/HttpClient';
import { TokenService } from '../../core/api/TokenService';
import { AccountDeviceData, AccountDeviceDataSet, RemovedOnlyDeviceData } from '../../core/cache/AccountDeviceData';
import { BoxStore } from '../../core/cache/box/BoxStore';
import { createDeviceSecureStore } from '../../core/cache/deviceSecureStore';
import { HiveLocalStorage } from '../../core/cache/HiveLocalStorage';
import { LessonDeviceData } from '../../core/cache/LessonDeviceData';
import { SecureLocalStorage } from '../../core/cache/SecureLocalStorage';
import { GoRouterNavigationManager } from '../../core/navigation/GoRouterNavigationManager';
import { NavigationManager } from '../../core/navigation/NavigationManager';
import { AppRouteConf } from '../../core/routes/AppRouteConf';
import { createConnectivity } from '../../core/platform/connectivity';
import { logger } from '../../core/utils/logger';
import { AuthDependency } from '../../features/auth/di/AuthDependency';
import { HomeDependency } from '../../features/home/di/HomeDependency';
import { LastKnownHomeRepository } from '../../features/home/domain/repositories/LastKnownHomeRepository';
import { OfflineAccountData } from '../../features/lesson/data/offline/OfflineAccountData';
import { LessonDependency } from '../../features/lesson/di/LessonDependency';
import { ProfileDependency } from '../../features/profile/di/ProfileDependency';
import { AccountTakes } from '../../features/speaking/domain/AccountTakes';
import { SpeakingDependency } from '../../features/speaking/di/SpeakingDependency';
import type { ServiceRegistry } from './ServiceRegistry';
import { NetworkConnectivityToken, SecureKeyValueStoreToken } from './tokens';

/**
 * The core services, lazy but for the platform's secure store: built at once, it opens its
 * database while the app starts, so the first sign-in check does not wait for that.
 */
export function registerCoreServices(sl: ServiceRegistry, boxStore: BoxStore): void {
  sl.registerInstance(SecureKeyValueStoreToken, createDeviceSecureStore());
  sl.registerInstance(BoxStore, boxStore);
  sl.registerLazySingleton(AppRouteConf, () => new AppRouteConf());
  sl.registerLazySingleton(NavigationManager, () => new GoRouterNavigationManager(sl.get(AppRouteConf)));
  sl.registerLazySingleton(SecureLocalStorage, () => new SecureLocalStorage(sl.get(SecureKeyValueStoreToken)));
  sl.registerLazySingleton(TokenService, () => new TokenService(sl.get(SecureLocalStorage)));
  // `NavigationManager` is looked up only when a refresh fails, so building the client builds no router.
  sl.registerLazySingleton(
    ApiInterceptor,
    () => new ApiInterceptor(sl.get(TokenService), () => sl.get(NavigationManager)),
  );
  sl.registerLazySingleton(BackendAnswers, () => new BackendAnswers());
  sl.registerLazySingleton(NetworkConnectivityToken, createConnectivity);
  // `ApiInterceptor` first, then the logging interceptor that `ApiService` appends.
  sl.registerLazySingleton(HttpClient, () => {
    const client = new HttpClient();
    client.add(sl.get(ApiInterceptor));
    client.add(sl.get(BackendAnswers));
    return client;
  });
  sl.registerLazySingleton(ApiService, () => new ApiService(sl.get(HttpClient)));
  sl.registerLazySingleton(HiveLocalStorage, () => new HiveLocalStorage(sl.get(BoxStore)));
  // The lesson's media session and the microphone both shape the platform's audio mode.
  sl.registerLazySingleton(AudioSessionMode, () => new AudioSessionMode(platformAudioMode()));
}

/**
 * What one feature keeps on the device and another removes: the core's two ports, bound here
 * so that neither feature reaches into the other.
 */
export function bindDeviceData(sl: ServiceRegistry): void {
  // A sign-out (auth) removes the account's reports, positions and downloads (lesson) and the
  // home it last saw (home).
  sl.registerLazySingleton(
    AccountDeviceData,
    () =>
      new AccountDeviceDataSet([
        sl.get(OfflineAccountData),
        new RemovedOnlyDeviceData(() => sl.get(LastKnownHomeRepository).clear()),
      ]),
  );
  // A lesson's download (lesson) goes with the learner's spoken takes (speaking).
  sl.registerLazySingleton(LessonDeviceData, () => sl.get(AccountTakes));
}

/**
 * Every service the app asks for, over the box store start-up opened. None is optional: a
 * screen or a builder asks with `get`, so a missing registration fails at once, by name.
 * Registering builds nothing: what a step would look up is looked up by a builder.
 */
export async function registerServices(sl: ServiceRegistry, boxStore: BoxStore): Promise<void> {
  registerCoreServices(sl, boxStore);
  AuthDependency.init(sl);
  ProfileDependency.init(sl);
  HomeDependency.init(sl);
  await LessonDependency.init(sl);
  SpeakingDependency.init(sl);
  bindDeviceData(sl);
}

/** Registers every service, then starts the work that runs without a screen. */
export async function configureDependencies(sl: ServiceRegistry, boxStore: BoxStore): Promise<void> {
  logger.info('configureDependencies: registering services');
  await registerServices(sl, boxStore);
  LessonDependency.start(sl);
}
