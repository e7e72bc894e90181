import path from 'node:path';
import ts from 'typescript';

import { captureLog } from '../../../test/logCapture';
import { memoryBoxFiles, memoryBoxStore } from '../../../test/memoryBoxStore';
import { appSources, SRC_DIR, visit } from '../../../test/sourceScan';
import { AccountDeviceData } from '../../core/cache/AccountDeviceData';
import { HiveLocalStorage } from '../../core/cache/HiveLocalStorage';
import { LessonDeviceData } from '../../core/cache/LessonDeviceData';
import { LastKnownHomeRepository } from '../../features/home/domain/repositories/LastKnownHomeRepository';
import { OfflineAccountData } from '../../features/lesson/data/offline/OfflineAccountData';
import { PlaybackSpeedStore } from '../../features/lesson/data/settings/PlaybackSpeedStore';
import { AccountTakes } from '../../features/speaking/domain/AccountTakes';
import { configureDependencies, registerServices } from './configureDependencies';
import type { Key } from './ServiceRegistry';
import { ServiceRegistry } from './ServiceRegistry';

// expo-audio's native module does not load under jest; nothing here plays.
jest.mock('../../features/lesson/data/audio/platformAudio', () => ({
  createPlatformPlayer: () => {
    const { FakeAudioPlayer } = require('../../../test/fakeAudioPlayer') as typeof import('../../../test/fakeAudioPlayer');
    return new FakeAudioPlayer();
  },
  createPlatformMediaSession: jest.fn(),
  createPlatformCountdownClock: jest.fn(),
}));

/** Each `x.get(Type)` in the screens and the app's start, with the module `Type` comes from. */
function servicesAskedFor(): { where: string; name: string; module: string }[] {
  const asked: { where: string; name: string; module: string }[] = [];
  for (const file of appSources().filter((source) => source.name.endsWith('.tsx'))) {
    const imports = new Map<string, string>();
    for (const statement of file.tree.statements) {
      if (!ts.isImportDeclaration(statement) || !statement.importClause?.namedBindings) continue;
      const bindings = statement.importClause.namedBindings;
      if (!ts.isNamedImports(bindings)) continue;
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      for (const element of bindings.elements) imports.set(element.name.text, from);
    }
    visit(file.tree, (node) => {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const [argument] = node.arguments;
      if (node.expression.name.text !== 'get' || node.arguments.length !== 1 || !ts.isIdentifier(argument)) return;
      const from = imports.get(argument.text);
      if (!from) return;
      const module = from.startsWith('@/')
        ? path.join(SRC_DIR, from.slice(2))
        : path.resolve(path.dirname(path.join(SRC_DIR, file.name)), from);
      asked.push({ where: file.name, name: argument.text, module });
    });
  }
  return asked;
}

describe('the registration steps', () => {
  it('only register: nothing is built or looked up until every service is registered', async () => {
    const asked: string[] = [];
    class WatchedRegistry extends ServiceRegistry {
      override get<T>(key: Key<T>): T {
        asked.push((key as { name: string }).name);
        return super.get(key);
      }
    }
    const log = captureLog();
    try {
      await registerServices(new WatchedRegistry(), memoryBoxStore());
    } finally {
      log.restore();
    }
    expect(asked).toEqual([]);
  });
});

describe('configureDependencies', () => {
  let sl: ServiceRegistry;
  let log: ReturnType<typeof captureLog>;
  const built: unknown[] = [];
  const files = memoryBoxFiles();
  beforeAll(async () => {
    // Blocs that load at once fail to reach a backend that was never configured; that is fine here.
    log = captureLog();
    sl = new ServiceRegistry();
    await configureDependencies(sl, memoryBoxStore(files));
  });
  afterAll(async () => {
    for (const value of built) await (value as { close?: () => Promise<void> }).close?.();
    log.restore();
  });

  it('registers every service a screen asks for, and each builds', () => {
    const asked = servicesAskedFor();
    // The scan must see the screens' lookups, or the check below proves nothing.
    expect(asked.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['LessonBloc', 'SpeakingBloc', 'StoredLessonRepository', 'OfflinePlayback', 'AuthBloc']),
    );
    const missing = asked.filter(({ name, module }) => {
      const key = (require(module) as Record<string, Key<unknown>>)[name];
      try {
        built.push(sl.get(key));
        return built[built.length - 1] === undefined;
      } catch {
        return true;
      }
    });
    expect(missing.map(({ where, name }) => `${where}: ${name}`)).toEqual([]);
  });

  // The box store start-up opened is the one every store on the device writes to.
  it.each<[string, (registry: ServiceRegistry) => Promise<unknown>, string]>([
    ['the signed-in user', (registry) => registry.get(HiveLocalStorage).save({}), 'cache'],
    ['the playback speed', (registry) => registry.get(PlaybackSpeedStore).save(1.5), 'player_settings'],
  ])('keeps %s in the box store it was given', async (_name, write, box) => {
    await write(sl);
    expect([...files.files.keys()].some((path) => path.includes(box))).toBe(true);
  });

  it("binds the device data one feature keeps and another removes", async () => {
    // A sign-out removes the lessons' data and the home the account last saw.
    const removed = [
      jest.spyOn(sl.get(OfflineAccountData), 'clear').mockResolvedValue(undefined),
      jest.spyOn(sl.get(LastKnownHomeRepository), 'clear').mockResolvedValue(undefined),
    ];
    await sl.get(AccountDeviceData).clear();
    expect(removed.map((clear) => clear.mock.calls.length)).toEqual([1, 1]);
    expect(sl.get(LessonDeviceData)).toBe(sl.get(AccountTakes));
  });
});
