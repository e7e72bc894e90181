import type { SecureKeyValueStore } from '../../core/cache/SecureKeyValueStore';
import type { NetworkConnectivity } from '../../core/platform/NetworkConnectivity';
import { Token } from './ServiceRegistry';

/** Registry keys for objects without a class of their own. */
export const SecureKeyValueStoreToken = new Token<SecureKeyValueStore>('SecureKeyValueStore');
export const NetworkConnectivityToken = new Token<NetworkConnectivity>('NetworkConnectivity');
