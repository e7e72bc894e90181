import {
  ChangePasswordFailure,
  CredentialFailure,
  DuplicateEmailFailure,
  type Failure,
  UpdateCredentialFailure,
} from '../errors/failures';
import { shownStateMessage } from './stateMessages';

type Translate = (key: string) => string;

// Exact classes only: a subclass of a failure is not the failure.
const KEYS = new Map<unknown, string>([
  [CredentialFailure, 'error__wrong_credentials'],
  [DuplicateEmailFailure, 'error__email_taken'],
  [UpdateCredentialFailure, 'error__invalid_format'],
  [ChangePasswordFailure, 'error__wrong_password'],
]);

/** The translation key of the words for a failure of the account and profile screens. */
export function failureMessageKey(failure: Failure): string {
  return KEYS.get(failure.constructor) ?? 'error__general_message';
}

/**
 * The words for a failure on the account and profile screens, in the language of `t`.
 * Every other kind, whatever its request met (no answer, a 5xx, a 403, …), reads as the
 * general message.
 */
export function failureWords(failure: Failure, t: Translate): string {
  return t(failureMessageKey(failure));
}

/**
 * What a failure state of those screens shows, put into words when it is drawn: its failure's
 * words; a state without one (an unexpected error) shows its own fixed text.
 */
export function failureStateWords(
  state: { readonly failure?: Failure; readonly message?: string },
  t: Translate,
): string {
  return state.failure ? failureWords(state.failure, t) : shownStateMessage(state.message, t);
}
