/* eslint-disable @typescript-eslint/no-require-imports --
   The polyfill and its locale data are evaluated only on an engine that needs them. */

// The interface languages whose plural forms the translations use.
const PLURAL_LOCALES = ['en', 'ru'];

/**
 * Hermes may come without `Intl.PluralRules`; i18next then picks every plural form by
 * "one or other", which gives "через 5 секунды" in Russian.
 */
export function lacksPluralRules(intl: typeof Intl | undefined): boolean {
  try {
    return (
      typeof intl?.PluralRules !== 'function' ||
      intl.PluralRules.supportedLocalesOf(PLURAL_LOCALES).length < PLURAL_LOCALES.length
    );
  } catch {
    return true;
  }
}

/** Puts the CLDR plural rules of the interface languages in place when the engine lacks them. */
export function installPluralRules(): void {
  if (!lacksPluralRules(globalThis.Intl)) return;
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/ru.js');
}
