import type { Failure } from '../../../../core/errors/failures';
import { shownStateMessage } from '../../../../core/localization/stateMessages';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import { LESSON_FAILED_MESSAGE } from '../bloc/LessonBloc';

type Translate = (key: string) => string;

// The lesson screen's one place that puts its failures into words.

/** A failed load of the lesson or of its audio address; `error` is the state's fixed text of which. */
export function lessonFailureWords(failure: Failure | undefined, error: string | undefined, t: Translate): string {
  if (failure instanceof LessonNotFoundFailure) return t('lesson__not_found');
  // The address is asked for only when the track is not stored: no answer leaves nothing to play.
  if (failure instanceof LessonUnavailableOfflineFailure || failure?.problem?.kind === 'unanswered') {
    return t('lesson__unavailable_offline');
  }
  // The screen shows one lesson: its own wording rather than the list's "lessons".
  if (error === LESSON_FAILED_MESSAGE) return t('lesson__load_failed');
  return shownStateMessage(error, t);
}

/**
 * The player's last failed command, if any: the audio could not be opened at all, or it did
 * not do what was asked (play, pause, a seek, a speed).
 */
export function playerFailureWords(
  state: { readonly failure: Failure | undefined; readonly isInitialized: boolean },
  t: Translate,
): string | undefined {
  if (!state.failure) return undefined;
  return t(state.isInitialized ? 'lesson__player_failed' : 'lesson__audio_open_failed');
}
