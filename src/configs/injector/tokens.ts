import type { SecureKeyValueStore } from '../../core/cache/SecureKeyValueStore';
import { Token } from './ServiceRegistry';

/** Registry keys for objects without a class of their own. */
export const SecureKeyValueStoreToken = new Token<SecureKeyValueStore>('SecureKeyValueStore');
