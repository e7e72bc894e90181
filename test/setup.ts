// Node's Web Crypto for code that seals values in the browser.
import { webcrypto } from 'crypto';

if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
