import type { Failure } from '../errors/failures';
import { failureWords } from '../localization/failureWords';
import { i18n } from '../localization/i18n';

export { failureMessageKey } from '../localization/failureWords';

/** The words of `failureWords` in the active interface language, for the states that keep them. */
export function mapFailureToMessage(failure: Failure): string {
  return failureWords(failure, (key) => i18n.t(key));
}
