import type { SecureKeyValueStore } from './SecureKeyValueStore';
import { WebCryptoStore } from './WebCryptoStore';

/** Browser: values encrypted with a non-extractable AES-GCM key kept in IndexedDB. */
export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new WebCryptoStore(globalThis.indexedDB, globalThis.crypto);
}
