// State containers publish a few fixed English or Russian texts (their tests and log lines rely
// on them); what the learner reads is the translation of the active interface language.
const KEYS: Readonly<Record<string, string>> = {
  'Failed to load lessons': 'error__lessons_load_failed',
  'Failed to refresh lessons': 'error__lessons_refresh_failed',
  'Failed to load audio': 'error__audio_load_failed',
  'Произошла ошибка при смене пароля': 'error__password_change_failed',
};

/** The translation key of a fixed state text, if it is one. */
export function stateMessageKey(text: string): string | undefined {
  return Object.hasOwn(KEYS, text) ? KEYS[text] : undefined;
}

/**
 * The text to show for a state's message: a fixed text is translated, anything else (already
 * translated where it was made) is shown as it stands; no text gives the general error.
 */
export function shownStateMessage(
  text: string | undefined | null,
  t: (key: string) => string,
): string {
  if (text === undefined || text === null || text === '') return t('error__unknown');
  const key = stateMessageKey(text);
  return key ? t(key) : text;
}
