/**
 * The browser's preferred language tag. Read directly: the full locale description the
 * localization module builds (number formats, text direction for every listed language)
 * costs a noticeable part of the first start, and only the language is needed.
 */
export function deviceLanguageTag(): string | null {
  if (typeof navigator !== 'undefined') {
    const preferred = navigator.languages?.[0] ?? navigator.language;
    if (preferred) return preferred;
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? null;
  } catch {
    return null;
  }
}
