import { createSecureKeyValueStore } from './createSecureKeyValueStore';
import { MemoizedSecureStore } from './MemoizedSecureStore';
import { RecoveringSecureStore } from './RecoveringSecureStore';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * The secure store the app uses: the platform's store, read once per key and run, with
 * damaged entries reading as absent. Recovery sits outside the memory, so a failed read is
 * not remembered as absent for the rest of the run.
 */
export function createDeviceSecureStore(
  platformStore: SecureKeyValueStore = createSecureKeyValueStore(),
): SecureKeyValueStore {
  return new RecoveringSecureStore(new MemoizedSecureStore(platformStore));
}
