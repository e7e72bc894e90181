import { i18n } from '../localization/i18n';

export const LanguageUtils = {
  /** The translated name of a code; the key keeps the code's case ("language__esLa"). */
  getLanguageName(code: string): string {
    if (code === '') return '';
    return i18n.t(`language__${code}`);
  },

  /** Flag country of a code: English shows the British flag, the rest their own code. */
  getCountryCode(code: string): string {
    if (code === 'en') return 'GB';
    return code.toUpperCase();
  },
} as const;
