import {
  ChangePasswordFailure,
  CredentialFailure,
  DuplicateEmailFailure,
  type Failure,
  UpdateCredentialFailure,
} from '../errors/failures';
import { i18n } from '../localization/i18n';

// Exact classes only: a subclass of a failure is not the failure.
const KEYS = new Map<unknown, string>([
  [CredentialFailure, 'error__wrong_credentials'],
  [DuplicateEmailFailure, 'error__email_taken'],
  [UpdateCredentialFailure, 'error__invalid_format'],
  [ChangePasswordFailure, 'error__wrong_password'],
]);

export function failureMessageKey(failure: Failure): string {
  return KEYS.get(failure.constructor) ?? 'error__general_message';
}

export function mapFailureToMessage(failure: Failure): string {
  return i18n.t(failureMessageKey(failure));
}
