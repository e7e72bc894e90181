// Codes that name a regional variety; the rest are already language tags.
const REGIONAL: Readonly<Record<string, string>> = {
  esLa: 'es-419',
  ptBr: 'pt-BR',
  enCa: 'en-CA',
  frCa: 'fr-CA',
};

/** The BCP 47 tag of a language code, for the `lang` of text written in that language. */
export function languageTag(code: string | undefined): string | undefined {
  if (!code) return undefined;
  return REGIONAL[code] ?? code;
}
