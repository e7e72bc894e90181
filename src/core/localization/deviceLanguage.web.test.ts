import { deviceLanguageTag } from './deviceLanguage.web';
import { resolveInterfaceLocale } from './i18n';

describe('the browser language', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browser(languages: string[] | undefined, language: string | undefined): void {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
  }

  it.each([
    [['ru-UA', 'en-US'], 'en-US', 'ru-RU'],
    [['de-DE', 'ru-RU'], 'de-DE', 'en-US'],
    [[], 'ru', 'ru-RU'],
    [undefined, 'en-GB', 'en-US'],
  ])(
    'takes the first preferred of %p (then %p) and gives %s',
    (languages, language, interfaceTag) => {
      browser(languages, language);
      expect(resolveInterfaceLocale(deviceLanguageTag()).tag).toBe(interfaceTag);
    },
  );

  it('falls back to the formatting locale when the browser names none', () => {
    browser(undefined, undefined);
    expect(deviceLanguageTag()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
