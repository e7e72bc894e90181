import { type Failure, isTemporary } from '../../../../../core/errors/failures';
import { failureWords } from '../../../../../core/localization/failureWords';
import { shownStateMessage } from '../../../../../core/localization/stateMessages';
import { StorageFullFailure } from '../../../../../core/services/download/StorageFullError';

type Translate = (key: string) => string;

// Home's one place that puts its failures into words.

/** A failed load or refresh of the lessons: the state's fixed text, in the interface language. */
export function lessonsFailureWords(error: string | undefined, t: Translate): string {
  return shownStateMessage(error, t);
}

/**
 * Why a lesson's download did not end stored: a full disk; a refusal, which trying again
 * will meet again; anything else may pass (no network, a server fault).
 */
export function downloadFailureWords(failure: Failure, t: Translate): string {
  if (failure instanceof StorageFullFailure) return t('lesson_download__storage_full');
  if (!isTemporary(failure)) return t('lesson_download__refused');
  return t('lesson_download__failed');
}

/**
 * Why home has no profile to show: the backend cannot be reached for now, or it refused, in
 * the words the profile screens use for that failure.
 */
export function missingProfileWords(refusal: Failure | undefined, t: Translate): string {
  return refusal ? failureWords(refusal, t) : t('home__backend_unreachable');
}
