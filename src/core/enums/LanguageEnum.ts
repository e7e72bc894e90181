const CODES = [
  'en', 'ru', 'fr', 'de', 'es', 'it', 'pt', 'nl', 'pl', 'sv',
  'da', 'fi', 'no', 'cs', 'hu', 'sk', 'bg', 'ro', 'el', 'cy',
  'ga', 'zh', 'ja', 'ko', 'hi', 'ar', 'tr', 'th', 'vi', 'fa',
  'ur', 'ta', 'te', 'my', 'tl', 'sw', 'af', 'ha', 'yo', 'esLa',
  'ptBr', 'enCa', 'frCa', 'he', 'uk', 'kk', 'be', 'et', 'lv', 'lt',
] as const;

/** A language code; its JSON text is its name with the case shown ("ptBr"). */
export type LanguageEnum = (typeof CODES)[number];

type CodeTable = { readonly [C in LanguageEnum]: C };

const TABLE = Object.fromEntries(CODES.map((code) => [code, code])) as CodeTable;

export const LanguageEnum = {
  ...TABLE,

  values: CODES as readonly LanguageEnum[],

  /** Exact match only: "EN" is no code. */
  isCode(text: unknown): text is LanguageEnum {
    return typeof text === 'string' && (CODES as readonly string[]).includes(text);
  },

  debugString(code: LanguageEnum): string {
    return `LanguageEnum.${code}`;
  },
};
