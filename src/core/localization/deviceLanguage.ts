import { getLocales } from 'expo-localization';

/** The device's preferred language tag, e.g. "ru-UA"; null when the platform gives none. */
export function deviceLanguageTag(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
