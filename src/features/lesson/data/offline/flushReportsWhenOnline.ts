import { AppState } from 'react-native';

import type { BackendAnswers } from '../../../../core/api/BackendAnswers';

/**
 * Waiting reports go out when the network is back: after any request that succeeds, and
 * when the app comes to the foreground. Returns the way to stop.
 */
export function flushReportsWhenOnline(answers: BackendAnswers, flush: () => void): () => void {
  const stopAnswers = answers.listen(flush);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') flush();
  });
  return () => {
    stopAnswers();
    foreground.remove();
  };
}
