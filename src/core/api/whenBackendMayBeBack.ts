import { AppState } from 'react-native';

import type { NetworkConnectivity } from '../platform/NetworkConnectivity';
import type { BackendAnswers } from './BackendAnswers';
import { whenNetworkReturns } from './networkReturns';

/**
 * Calls `then` whenever the backend may be reachable again: after any request that succeeds,
 * when the network comes back, and when the app comes to the foreground. Returns the way to stop.
 */
export function whenBackendMayBeBack(answers: BackendAnswers, network: NetworkConnectivity, then: () => void): () => void {
  const stopAnswers = answers.listen(then);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') then();
  });
  const stopNetwork = whenNetworkReturns(network, then);
  return () => {
    stopAnswers();
    stopNetwork();
    foreground.remove();
  };
}
