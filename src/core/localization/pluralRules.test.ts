import { lacksPluralRules } from './pluralRules';

type I18nModule = typeof import('./i18n');

const enginePluralRules = Intl.PluralRules;

/** A fresh copy of the localization module, as a cold start on the engine loads it. */
function freshI18n(): I18nModule {
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./i18n') as I18nModule;
  });
  return loaded!;
}

function setEnginePluralRules(value: typeof Intl.PluralRules | undefined): void {
  Object.defineProperty(Intl, 'PluralRules', { value, writable: true, configurable: true });
}

describe('plural forms on an engine without Intl.PluralRules (Hermes)', () => {
  const started: Partial<Record<'ru-RU' | 'en-US', I18nModule['i18n']>> = {};
  beforeAll(async () => {
    setEnginePluralRules(undefined);
    for (const tag of ['ru-RU', 'en-US'] as const) {
      const { i18n, initLocalization } = freshI18n();
      await initLocalization(tag);
      started[tag] = i18n;
    }
  });
  afterAll(() => setEnginePluralRules(enginePluralRules));

  const cases: [tag: 'ru-RU' | 'en-US', count: number, text: string][] = [
    ['ru-RU', 1, 'Продолжение через 1 секунду'],
    ['ru-RU', 2, 'Продолжение через 2 секунды'],
    ['ru-RU', 5, 'Продолжение через 5 секунд'],
    ['ru-RU', 10, 'Продолжение через 10 секунд'],
    ['ru-RU', 11, 'Продолжение через 11 секунд'],
    ['ru-RU', 21, 'Продолжение через 21 секунду'],
    ['ru-RU', 22, 'Продолжение через 22 секунды'],
    ['en-US', 1, 'Resumes in 1 second'],
    ['en-US', 5, 'Resumes in 5 seconds'],
  ];

  it.each(cases)('%s, %i: "%s"', (tag, count, text) => {
    expect(started[tag]!.t('lesson_control__resumes_in', { count })).toBe(text);
  });
});

describe('the plural rules polyfill', () => {
  it("is not loaded when the engine has its own rules", async () => {
    const { i18n, initLocalization } = freshI18n();

    await initLocalization('ru-RU');

    expect(Intl.PluralRules).toBe(enginePluralRules);
    expect(i18n.t('lesson_control__resumes_in', { count: 5 })).toBe('Продолжение через 5 секунд');
  });

  const onlyEnglish = Object.assign(
    function PluralRules() {} as unknown as typeof Intl.PluralRules,
    { supportedLocalesOf: (locales: string[]) => locales.filter((locale) => locale === 'en') },
  );
  it.each([
    ['no Intl at all', undefined, true],
    ['no Intl.PluralRules', { ...Intl, PluralRules: undefined }, true],
    ['rules without Russian', { ...Intl, PluralRules: onlyEnglish }, true],
    ["the engine's full rules", Intl, false],
  ])('is needed with %s: %s', (_engine, intl, needed) => {
    expect(lacksPluralRules(intl as typeof Intl | undefined)).toBe(needed);
  });
});
