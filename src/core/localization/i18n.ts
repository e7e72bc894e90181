import { createInstance } from 'i18next';

import enUS from '../../../assets/translations/en-US.json';
import ruRU from '../../../assets/translations/ru-RU.json';
import { deviceLanguageTag } from './deviceLanguage';
import { installPluralRules } from './pluralRules';

export interface SupportedLocale {
  readonly languageCode: 'en' | 'ru';
  readonly countryCode: 'US' | 'RU';
  readonly tag: 'en-US' | 'ru-RU';
}

/** In this order; the first is the default. */
export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { languageCode: 'en', countryCode: 'US', tag: 'en-US' },
  { languageCode: 'ru', countryCode: 'RU', tag: 'ru-RU' },
];

const TRANSLATIONS: Record<SupportedLocale['tag'], Record<string, string>> = {
  'en-US': enUS,
  'ru-RU': ruRU,
};

/** Any Russian locale gives ru-RU; everything else en-US. */
export function resolveInterfaceLocale(
  deviceLanguageTag: string | null | undefined,
): SupportedLocale {
  const language = (deviceLanguageTag ?? '').split(/[-_]/)[0]?.toLowerCase();
  return (
    SUPPORTED_LOCALES.find((locale) => locale.languageCode === language) ?? SUPPORTED_LOCALES[0]
  );
}

export const i18n = createInstance();

let activeLocale: SupportedLocale = SUPPORTED_LOCALES[0];

export function interfaceLocale(): SupportedLocale {
  return activeLocale;
}

/**
 * Chooses the interface language once from the device and loads its translations only;
 * a key missing there is not looked up in the other language.
 */
export async function initLocalization(
  deviceTag: string | null = deviceLanguageTag(),
): Promise<void> {
  installPluralRules();
  activeLocale = resolveInterfaceLocale(deviceTag);
  const tag = activeLocale.tag;
  await i18n.init({
    lng: tag,
    resources: { [tag]: { translation: TRANSLATIONS[tag] } },
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // The library's own diagnostics stay off.
    debug: false,
    initAsync: false,
  });
  // "{{name, lowerFirst}}": a name that starts with a capital on its own ("Английский")
  // inside a sentence, where Russian writes it small ("английский (Канада)").
  i18n.services.formatter?.add('lowerFirst', (value: unknown, lng) =>
    String(value).replace(/^./u, (first) => first.toLocaleLowerCase(lng)),
  );
}

/** Test helper: the translations of one locale. */
export function translationsOf(tag: SupportedLocale['tag']): Readonly<Record<string, string>> {
  return TRANSLATIONS[tag];
}
