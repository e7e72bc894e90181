import { LanguageEnum } from '../enums/LanguageEnum';
import { LanguageUtils } from '../utils/LanguageUtils';
import { i18n, initLocalization } from './i18n';

const explained = (code: LanguageEnum) =>
  i18n.t('profile__explanation_language', { language: LanguageUtils.getLanguageName(code) });

// The name follows a colon, so it stays in the one form the translations have (nominative)
// for every language; Russian writes it in small letters there, but not the names in brackets.
describe('the explanation language of an enrolment', () => {
  it.each([
    ['ru-RU', 'en', 'Язык объяснений: английский'],
    ['ru-RU', 'he', 'Язык объяснений: иврит'],
    ['ru-RU', 'sw', 'Язык объяснений: суахили'],
    ['ru-RU', 'enCa', 'Язык объяснений: английский (Канада)'],
    ['ru-RU', 'esLa', 'Язык объяснений: испанский (Латинская Америка)'],
    ['en-US', 'en', 'Explained in English'],
    ['en-US', 'ptBr', 'Explained in Portuguese (Brazil)'],
  ] as const)('in %s, for %s, reads "%s"', async (locale, code, text) => {
    await initLocalization(locale);
    expect(explained(code)).toBe(text);
  });

  it('in Russian, names each of the languages in small letters after the colon', async () => {
    await initLocalization('ru-RU');
    const wrong = LanguageEnum.values.filter((code) => !/^Язык объяснений: [а-яё]/.test(explained(code)));
    expect(wrong).toEqual([]);
  });
});
