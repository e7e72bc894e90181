import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppEntry } from './app/AppEntry';
import { dotEnv, EnvFileEmptyError, EnvFileNotFoundError } from './configs/env/EnvConfig';
import { ServiceRegistry } from './configs/injector/ServiceRegistry';
import { Bloc } from './core/bloc/Bloc';
import { BlocObserver } from './core/bloc/BlocObserver';
import { BoxStore } from './core/cache/box/BoxStore';
import { AppBlocObserver } from './core/utils/AppBlocObserver';
import { logger } from './core/utils/logger';
import { main, type StartupServices } from './main';
import { readEnvAsset } from '../metro/envAsset';

function startup(overrides: Partial<StartupServices> = {}): {
  services: StartupServices;
  steps: string[];
  boxStore: BoxStore;
  handedOver: { registry: ServiceRegistry; opened: BoxStore }[];
} {
  const steps: string[] = [];
  const handedOver: { registry: ServiceRegistry; opened: BoxStore }[] = [];
  const step = (name: string, result?: unknown) => async (): Promise<never> => {
    steps.push(name);
    return result as never;
  };
  const files = {
    read: async () => null,
    write: async () => undefined,
    delete: async () => undefined,
  };
  const boxStore = new BoxStore(files);
  const services: StartupServices = {
    initLocalization: step('localization'),
    initializeFirebase: step('firebase'),
    setSystemUiMode: step('system ui'),
    loadEnvAsset: step('env', readEnvAsset('BASE_URL=http://127.0.0.1:1\n')),
    documentsDirectory: () => {
      steps.push('documents');
      return '/docs';
    },
    createBoxStore: () => boxStore,
    registry: new ServiceRegistry(),
    configureDependencies: async (registry, opened) => {
      steps.push('registry');
      handedOver.push({ registry, opened });
    },
    initializeAppMetrica: step('app metrica'),
    buildRoot: () => {
      steps.push('root');
      return <Text>root</Text>;
    },
    ...overrides,
  };
  return { services, steps, boxStore, handedOver };
}

describe('main', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    logger.setSink((level, text) => lines.push(`${level}: ${text}`));
    dotEnv.clear();
    Bloc.observer = new BlocObserver();
  });

  it('runs the steps in order and installs the observer before the root', async () => {
    const { services, steps, boxStore, handedOver } = startup();
    const root = await main(services);
    expect(steps).toEqual([
      'localization',
      'firebase',
      'system ui',
      'env',
      'documents',
      'registry',
      'app metrica',
      'root',
    ]);
    // The registry is built over the box store start-up opened, its user adapter in place.
    expect(boxStore.isAdapterRegistered(0)).toBe(true);
    expect(handedOver).toEqual([{ registry: services.registry, opened: boxStore }]);
    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);
    expect(dotEnv.get('BASE_URL')).toBe('http://127.0.0.1:1');
    render(root);
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('logs a failing platform-services step and goes on', async () => {
    const { services, steps } = startup({
      initializeFirebase: async () => {
        throw new Error('no google-services.json');
      },
    });
    await main(services);
    expect(
      lines.some(
        (line) =>
          line.startsWith('error:') &&
          line.includes('Ошибка инициализации Firebase: Error: no google-services.json'),
      ),
    ).toBe(true);
    expect(steps).toContain('root');
  });

  it.each([
    ['missing', null, EnvFileNotFoundError],
    ['empty', '', EnvFileEmptyError],
  ])('stops before any screen when ".env" is %s', async (_name, text, Kind) => {
    const { services, steps } = startup({ loadEnvAsset: async () => readEnvAsset(text) });
    await expect(main(services)).rejects.toBeInstanceOf(Kind);
    expect(steps).not.toContain('registry');
    expect(steps).not.toContain('root');
  });
});

describe('AppEntry', () => {
  it('shows what stopped start-up instead of a blank page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppEntry start={() => Promise.reject(new EnvFileNotFoundError('.env'))} />);
    expect(await screen.findByText('The app could not start')).toBeTruthy();
    expect(screen.getByText(/File not found: \.env/)).toBeTruthy();
  });
});
