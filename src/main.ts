import type { ReactElement } from 'react';

import type { EnvAsset } from '../metro/envAsset';

import { configureAdapter } from './configs/adapter/configureAdapter';
import { AppMetricaConfiguration } from './configs/app_metrica/AppMetricaConfiguration';
import { dotEnv } from './configs/env/EnvConfig';
import { FirebaseConfiguration } from './configs/firebase/FirebaseConfiguration';
import { firebaseFailureLine } from './configs/firebase/firebaseFailureLine';
import { configureDependencies } from './configs/injector/configureDependencies';
import { type ServiceRegistry, sl } from './configs/injector/ServiceRegistry';
import { Bloc } from './core/bloc/Bloc';
import { BoxStore } from './core/cache/box/BoxStore';
import { createBoxFileSystem, documentsDirectory } from './core/cache/box/deviceFiles';
import { initLocalization } from './core/localization/i18n';
import { setSystemUiMode } from './core/platform/systemUi';
import { AppBlocObserver } from './core/utils/AppBlocObserver';
import { logger } from './core/utils/logger';
import { buildRoot } from './app/buildRoot';
import { firstScreenShown } from './app/firstScreen';

/** What start-up talks to; tests hand in fakes. */
export interface StartupServices {
  initLocalization(): Promise<void>;
  initializeFirebase(): Promise<void>;
  setSystemUiMode(): Promise<void>;
  loadEnvAsset(): Promise<EnvAsset | null>;
  documentsDirectory(): string;
  /** The device's box store, opened by start-up and handed to the registry. */
  createBoxStore(): BoxStore;
  registry: ServiceRegistry;
  configureDependencies(registry: ServiceRegistry, boxStore: BoxStore): Promise<void>;
  initializeAppMetrica(): Promise<void>;
  buildRoot(): ReactElement;
}

export const deviceStartup: StartupServices = {
  initLocalization: () => initLocalization(),
  // The notification permission is asked once the first screen is up.
  initializeFirebase: () =>
    FirebaseConfiguration.initializeFirebase(undefined, undefined, firstScreenShown()),
  setSystemUiMode,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadEnvAsset: async () => require('./configs/env/envAsset') as EnvAsset | null,
  documentsDirectory,
  createBoxStore: () => new BoxStore(createBoxFileSystem()),
  registry: sl,
  configureDependencies,
  initializeAppMetrica: () => AppMetricaConfiguration.initialize(),
  buildRoot,
};

/**
 * Start-up, one step after another. The UI binding (step 1) is the root registration in
 * index.ts; its root component, AppEntry, calls this and renders the element it returns.
 */
export async function main(services: StartupServices = deviceStartup): Promise<ReactElement> {
  await services.initLocalization();

  try {
    await services.initializeFirebase();
    logger.info('Firebase initialised');
  } catch (error) {
    logger.error(firebaseFailureLine(error));
  }

  await services.setSystemUiMode();

  dotEnv.load(await services.loadEnvAsset());

  const boxStore = services.createBoxStore();
  await boxStore.init(services.documentsDirectory());
  configureAdapter(boxStore);

  await services.configureDependencies(services.registry, boxStore);

  await services.initializeAppMetrica();

  Bloc.observer = new AppBlocObserver();

  return services.buildRoot();
}
