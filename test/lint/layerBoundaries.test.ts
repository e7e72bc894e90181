/**
 * The layer rules of eslint.config.js, run through ESLint on files that exist only here: each
 * row is one import written in one place, and whether the rules let it through.
 */
import { ESLint } from 'eslint';
import path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');
const BOUNDARY_RULES = new Set(['import/no-restricted-paths', 'layers/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax']);

/** A file that does not exist, and one statement written in it. */
type Row = [file: string, code: string];

/** Each way a module can be named in code. */
const imports = (source: string) => `import * as probe from '${source}';\n\nexport default probe;\n`;
const typeImport = (source: string) => `import type * as Probe from '${source}';\n\nexport type Kept = typeof Probe;\n`;
const reExport = (source: string) => `export * from '${source}';\n`;
const dynamicImport = (source: string) => `export const probe = () => import('${source}');\n`;
const required = (source: string) => `export const probe = require('${source}');\n`;
const typeExpression = (source: string) => `export type Probe = typeof import('${source}');\n`;
const typeMember = (source: string, name: string) => `export type Probe = import('${source}').${name};\n`;

const DOMAIN = 'src/features/lesson/domain/usecases/Probe.ts';
const CORE = '../../../../core';
const BLOC = 'src/features/home/presentation/bloc/Probe.ts';
const DATA = 'src/features/lesson/data/repositories/Probe.ts';

const REFUSED: Row[] = [
  ['src/core/api/Probe.ts', imports('../../configs/injector/configureDependencies')],
  ['src/core/utils/Probe.ts', imports('../../app/MyApp')],
  ['src/core/utils/Probe.ts', imports('@/app/MyApp')],
  ['src/core/utils/Probe.ts', imports('@/features/lesson/domain/entities/LessonEntity')],
  ['src/features/home/presentation/widgets/Probe.tsx', imports('../../../../app/MyApp')],
  [DOMAIN, imports('expo')],
  [DOMAIN, imports('expo-audio')],
  [DOMAIN, imports('react-i18next')],
  [DOMAIN, imports('react-native-svg')],
  [DOMAIN, imports('../../../../common/components/Icon')],
  [DOMAIN, imports('../../../../configs/injector/ServiceRegistry')],
  ['src/features/lesson/domain/entities/Probe.ts', imports('@/configs/injector/ServiceRegistry')],
  [BLOC, imports('../../../../configs/injector/ServiceRegistry')],
  ['src/features/lesson/presentation/bloc/Probe.ts', imports('@/features/lesson/data/repositories/LessonRepositoryImpl')],
  ['infrastructure/firebase/Probe.ts', imports('../../src/features/lesson/domain/entities/LessonEntity')],
  ['src/features/home/presentation/pages/Probe.tsx', imports('../../../../core/routes/lazyPages')],
  ['src/features/home/presentation/pages/Probe.tsx', imports('../../../../core/routes/routeScreens')],
  ['src/common/components/Probe.tsx', imports('@/features/auth/presentation/bloc/AuthBloc')],
  ['src/features/home/di/Probe.ts', imports('../../lesson/di/registerLessonDataObjects')],
  // The domain is plain TypeScript over its own ports: no package but zod, no platform
  // service, and of core only results, failures, enums and a few plain types.
  [DOMAIN, imports('expo/fetch')],
  [DOMAIN, imports('react-native/Libraries/Utilities/Platform')],
  [DOMAIN, imports('axios')],
  [DOMAIN, imports(`${CORE}/api/ApiService`)],
  [DOMAIN, imports(`${CORE}/localization/i18n`)],
  [DOMAIN, imports('@/core/localization/pluralRules')],
  [DOMAIN, imports('../../../../../infrastructure/firebase/FirebasePlatform')],
  [DOMAIN, imports(`${CORE}/cache/box/BoxStore`)],
  // The stored-audio folder is the file system's: a track is told how to look.
  [DOMAIN, imports(`${CORE}/services/download/storedAudio`)],
  ['src/features/lesson/domain/entities/Probe.ts', imports('@/core/services/download/storedAudio')],
  [DOMAIN, imports(`${CORE}/theme/AppTheme`)],
  [DOMAIN, imports(`${CORE}/routes/AppRouteConf`)],
  // Every way of naming a module is checked, in every kind of source file.
  ['src/features/lesson/domain/usecases/Probe.js', imports(`${CORE}/api/ApiService`)],
  ['src/features/lesson/domain/usecases/Probe.mjs', imports('../../data/repositories/LessonRepositoryImpl')],
  ['src/features/lesson/domain/usecases/Probe.jsx', imports('../../presentation/bloc/LessonBloc')],
  ['src/common/components/Probe.js', imports('../../features/auth/presentation/bloc/AuthBloc')],
  [DOMAIN, typeImport('../../data/repositories/LessonRepositoryImpl')],
  [DOMAIN, reExport('../../data/repositories/LessonRepositoryImpl')],
  [DOMAIN, dynamicImport('../../data/repositories/LessonRepositoryImpl')],
  [DOMAIN, required('../../data/repositories/LessonRepositoryImpl')],
  [DOMAIN, typeMember('../../data/repositories/LessonRepositoryImpl', 'LessonRepositoryImpl')],
  [DOMAIN, typeExpression('react-native')],
  [DOMAIN, `import probe = require('../../data/repositories/LessonRepositoryImpl');\n\nexport default probe;\n`],
  // A module name worked out at run time is not read by the layer rules, so it is refused.
  [DOMAIN, 'export const probe = () => import(`../../data/repositories/LessonRepositoryImpl`);\n'],
  [DOMAIN, "const where = '../../data/repositories/LessonRepositoryImpl';\nexport const probe = require(where);\n"],
  ['src/features/home/presentation/widgets/Probe.tsx', 'export const probe = (name: string) => import(name);\n'],
  ['src/core/utils/Probe.ts', typeMember('../../features/lesson/presentation/bloc/LessonBloc', 'LessonBloc')],
  // A file directly in core is core too.
  ['src/core/Probe.ts', imports('../features/lesson/domain/entities/LessonEntity')],
  ['src/core/Probe.ts', imports('../app/MyApp')],
  // A test kit beside app code obeys the layer it sits in.
  ['src/features/lesson/domain/testing/Probe.ts', imports('../../data/repositories/LessonRepositoryImpl')],
  ['src/common/components/testing/Probe.tsx', imports('../../../features/home/presentation/pages/HomePage')],
  ['infrastructure/firebase/testing/Probe.ts', imports('../../../src/features/lesson/domain/entities/LessonEntity')],
  // Data sources and repositories draw nothing.
  [DATA, imports('../../../../common/components/Icon')],
  // A state container is handed its use cases: no HTTP, and not its own feature's wiring.
  [BLOC, imports(`${CORE}/api/ApiService`)],
  [BLOC, imports('axios')],
  [BLOC, imports('../../di/HomeDependency')],
  [BLOC, imports('@/features/home/di/HomeDependency')],
  // Shared screen elements know neither the registry nor the app that assembles them.
  ['src/common/components/Probe.tsx', imports('../../configs/injector/ServiceRegistry')],
  ['src/common/components/Probe.tsx', imports('../../configs/injector/configureDependencies')],
  ['src/common/components/Probe.tsx', imports('../../app/MyApp')],
  ['src/common/components/Probe.tsx', imports('../../main')],
  // The platform services are assembled by the app; they do not assemble it.
  ['infrastructure/firebase/Probe.ts', imports('../../src/configs/injector/configureDependencies')],
  ['infrastructure/firebase/Probe.ts', imports('../../src/app/MyApp')],
  ['infrastructure/firebase/Probe.ts', imports('../../src/main')],
];

const ALLOWED: Row[] = [
  ['src/app/Probe.tsx', imports('../configs/injector/configureDependencies')],
  ['src/core/routes/Probe.ts', imports('../../features/home/presentation/pages/HomePage')],
  ['src/core/routes/Probe.ts', dynamicImport('../../features/lesson/presentation/pages/LessonPage')],
  ['src/core/api/Probe.ts', imports('../../configs/env/EnvConfig')],
  ['src/core/Probe.ts', imports('./utils/logger')],
  [DOMAIN, imports('../../../../core/usecases/Result')],
  [DOMAIN, imports('@/core/usecases/Result')],
  [DOMAIN, imports('zod')],
  [DOMAIN, imports(`${CORE}/errors/failures`)],
  [DOMAIN, imports(`${CORE}/enums/LanguageLevelEnum`)],
  [DOMAIN, typeImport(`${CORE}/utils/stream`)],
  [DOMAIN, typeImport(`${CORE}/services/download/DownloadProgress`)],
  [DOMAIN, typeExpression('../entities/LessonEntity')],
  ['src/features/lesson/domain/usecases/Probe.js', imports('../entities/LessonEntity')],
  ['src/features/home/domain/Probe.ts', imports('../../lesson/domain/entities/LessonEntity')],
  [BLOC, imports('../../domain/usecases/UpdateUserLanguageLevelUseCase')],
  [BLOC, imports(`${CORE}/bloc/Bloc`)],
  [BLOC, imports(`${CORE}/utils/logger`)],
  [DATA, imports(`${CORE}/api/ApiService`)],
  [DATA, imports('axios')],
  ['src/features/lesson/data/audio/Probe.ts', typeExpression('expo-audio')],
  ['src/features/home/presentation/pages/Probe.tsx', imports('../../../../common/components/Icon')],
  ['src/features/home/presentation/pages/Probe.tsx', imports('../../../../configs/injector/ServiceRegistryContext')],
  ['src/common/components/Probe.tsx', imports('../../core/theme/ThemeContext')],
  ['src/features/lesson/presentation/widgets/testing/Probe.tsx', imports('../../bloc/AudioPlayerBloc')],
  ['infrastructure/firebase/Probe.ts', imports('../../src/core/utils/logger')],
  ['infrastructure/firebase/Probe.ts', imports('../../src/configs/env/EnvConfig')],
  // Tests assemble any layers.
  ['src/features/lesson/domain/usecases/Probe.test.ts', imports('../../data/repositories/LessonRepositoryImpl')],
];

async function refusals(eslint: ESLint, [file, code]: Row): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(`${file} did not parse: ${fatal[0].message}`);
  return result.messages.filter((message) => BOUNDARY_RULES.has(message.ruleId ?? '')).map((message) => message.message);
}

// The config is handed over as a value: ESLint's own loading uses a dynamic import(), which
// Jest's module system does not run.
const lint = () => new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

describe('optional lookups', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = lint();
  });

  const declared = 'declare const sl: { isRegistered(key: unknown): boolean };\n';
  it.each([
    ['src/features/lesson/presentation/widgets/Probe.tsx', 'export const there = sl.isRegistered(Date);', true],
    ['src/features/lesson/di/Probe.ts', 'export const there = sl.isRegistered(Date);', true],
    ['src/features/lesson/di/Probe.ts', "export const there = sl['isRegistered'](Date);", true],
    ['src/features/lesson/di/Probe.ts', 'export const there = sl[`isRegistered`](Date);', true],
    ['src/features/lesson/di/Probe.ts', 'const { isRegistered } = sl;\nexport const there = isRegistered(Date);', true],
    ['src/features/lesson/di/Probe.ts', 'export const ask = sl.isRegistered.bind(sl);', true],
    ['src/features/lesson/di/Probe.js', 'export const there = sl.isRegistered(Date);', true],
    ['infrastructure/firebase/Probe.ts', 'export const there = sl.isRegistered(Date);', true],
    ['src/features/lesson/di/Probe.ts', 'export const there = sl.get(Date);', false],
    ['src/features/lesson/di/Probe.test.ts', 'export const there = sl.isRegistered(Date);', false],
  ])('in %s, `%s` is refused: %p', async (file, code, refused) => {
    const typed = /\.tsx?$/.test(file) ? declared : '';
    const [result] = await eslint.lintText(`${typed}${code}\n`, { filePath: path.join(ROOT, file) });
    expect(result.messages.filter((message) => message.fatal)).toEqual([]);
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
    expect(found.length > 0).toBe(refused);
  });
});

describe('layer boundaries', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = lint();
  });

  it.each(REFUSED)('%s may not hold %s', async (...row) => {
    expect(await refusals(eslint, row)).not.toEqual([]);
  });

  it.each(ALLOWED)('%s may hold %s', async (...row) => {
    expect(await refusals(eslint, row)).toEqual([]);
  });
});
