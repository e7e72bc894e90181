/**
 * The layer rules of eslint.config.js, run through ESLint on files that exist only here: each
 * row is one import written in one place, and whether the rules let it through.
 */
import { ESLint } from 'eslint';
import path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');
const BOUNDARY_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

type Row = [file: string, source: string];

const REFUSED: Row[] = [
  ['src/core/api/Probe.ts', '../../configs/injector/configureDependencies'],
  ['src/core/utils/Probe.ts', '../../app/MyApp'],
  ['src/core/utils/Probe.ts', '@/app/MyApp'],
  ['src/core/utils/Probe.ts', '@/features/lesson/domain/entities/LessonEntity'],
  ['src/features/home/presentation/widgets/Probe.tsx', '../../../../app/MyApp'],
  ['src/features/lesson/domain/usecases/Probe.ts', 'expo'],
  ['src/features/lesson/domain/usecases/Probe.ts', 'expo-audio'],
  ['src/features/lesson/domain/usecases/Probe.ts', 'react-i18next'],
  ['src/features/lesson/domain/usecases/Probe.ts', 'react-native-svg'],
  ['src/features/lesson/domain/usecases/Probe.ts', '../../../../common/components/Icon'],
  ['src/features/lesson/domain/usecases/Probe.ts', '../../../../configs/injector/ServiceRegistry'],
  ['src/features/lesson/domain/entities/Probe.ts', '@/configs/injector/ServiceRegistry'],
  ['src/features/home/presentation/bloc/Probe.ts', '../../../../configs/injector/ServiceRegistry'],
  ['src/features/lesson/presentation/bloc/Probe.ts', '@/features/lesson/data/repositories/LessonRepositoryImpl'],
  ['infrastructure/firebase/Probe.ts', '../../src/features/lesson/domain/entities/LessonEntity'],
  ['src/features/home/presentation/pages/Probe.tsx', '../../../../core/routes/lazyPages'],
  ['src/features/home/presentation/pages/Probe.tsx', '../../../../core/routes/routeScreens'],
  ['src/common/components/Probe.tsx', '@/features/auth/presentation/bloc/AuthBloc'],
  ['src/features/home/di/Probe.ts', '../../lesson/di/registerLessonDataObjects'],
];

const ALLOWED: Row[] = [
  ['src/app/Probe.tsx', '../configs/injector/configureDependencies'],
  ['src/core/routes/Probe.ts', '../../features/home/presentation/pages/HomePage'],
  ['src/core/api/Probe.ts', '../../configs/env/EnvConfig'],
  ['src/features/lesson/domain/usecases/Probe.ts', '../../../../core/usecases/Result'],
  ['src/features/lesson/domain/usecases/Probe.ts', '@/core/usecases/Result'],
  ['src/features/lesson/domain/usecases/Probe.ts', 'zod'],
  ['src/features/home/domain/Probe.ts', '../../lesson/domain/entities/LessonEntity'],
  ['src/features/home/presentation/bloc/Probe.ts', '../../domain/usecases/UpdateUserLanguageLevelUseCase'],
  ['src/features/home/presentation/pages/Probe.tsx', '../../../../common/components/Icon'],
  ['src/features/home/presentation/pages/Probe.tsx', '../../../../configs/injector/ServiceRegistryContext'],
  ['infrastructure/firebase/Probe.ts', '../../src/core/utils/logger'],
];

async function refusals(eslint: ESLint, [file, source]: Row): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${source}';\n\nexport default probe;\n`, {
    filePath: path.join(ROOT, file),
  });
  return result.messages.filter((message) => BOUNDARY_RULES.has(message.ruleId ?? '')).map((message) => message.message);
}

describe('optional lookups', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
  });

  const lookup = "declare const sl: { isRegistered(key: unknown): boolean };\nexport const there = sl.isRegistered(Date);\n";
  it.each([
    ['src/features/lesson/presentation/widgets/Probe.tsx', true],
    ['src/features/lesson/di/Probe.ts', true],
    ['src/features/lesson/di/Probe.test.ts', false],
  ])('in %s, asking whether a service is registered is refused: %p', async (file, refused) => {
    const [result] = await eslint.lintText(lookup, { filePath: path.join(ROOT, file) });
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
    expect(found.length > 0).toBe(refused);
  });
});

describe('layer boundaries', () => {
  let eslint: ESLint;

  beforeAll(() => {
    // The config is handed over as a value: ESLint's own loading uses a dynamic import(),
    // which Jest's module system does not run.
    eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
  });

  it.each(REFUSED)('%s may not import %s', async (...row) => {
    expect(await refusals(eslint, row)).not.toEqual([]);
  });

  it.each(ALLOWED)('%s may import %s', async (...row) => {
    expect(await refusals(eslint, row)).toEqual([]);
  });
});
