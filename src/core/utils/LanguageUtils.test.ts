import enUS from '../../../assets/translations/en-US.json';
import ruRU from '../../../assets/translations/ru-RU.json';
import { LanguageEnum } from '../enums/LanguageEnum';
import { initLocalization } from '../localization/i18n';
import { LanguageUtils } from './LanguageUtils';

describe('LanguageUtils', () => {
  beforeAll(() => initLocalization('en-US'));

  it.each([
    ['en', 'GB'],
    ['ru', 'RU'],
    ['ja', 'JA'],
    ['ptBr', 'PTBR'],
    ['esLa', 'ESLA'],
    // Only the exact code "en" is British.
    ['enCa', 'ENCA'],
    ['', ''],
  ])('getCountryCode(%p) gives %p', (code, country) => {
    expect(LanguageUtils.getCountryCode(code)).toBe(country);
  });

  it.each([
    ['', ''],
    ['fr', 'French'],
  ])('getLanguageName(%p) gives %p', (code, name) => {
    expect(LanguageUtils.getLanguageName(code)).toBe(name);
  });

  it.each([
    ['en-US', enUS as Record<string, string>],
    ['ru-RU', ruRU as Record<string, string>],
  ])('every language code has a name in %s', (_tag, translations) => {
    const missing = LanguageEnum.values.filter((code) => !translations[`language__${code}`]);
    expect(missing).toEqual([]);
    expect(LanguageEnum.values).toHaveLength(50);
  });
});
