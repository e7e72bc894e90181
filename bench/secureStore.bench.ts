/** @jest-environment node */
/**
 * Secure store benchmark: what the access-token read costs each request on the web, straight
 * from the sealed store and through the app's device store (read once, then kept), and how
 * many decrypts each way needs. Prints its figures beside their goals; it asserts nothing about time.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';

import { TokenService } from '../src/core/api/TokenService';
import { createDeviceSecureStore } from '../src/core/cache/deviceSecureStore';
import { SecureLocalStorage } from '../src/core/cache/SecureLocalStorage';
import { WebCryptoStore } from '../src/core/cache/WebCryptoStore';
import { goalLine } from './support/goal';
import { sized } from './support/short';

const REQUESTS = sized(500, 50);
const crypto = webcrypto as unknown as Crypto;
const keys = new Map<string, unknown>();
const vault = {
  get: async <T>(name: string) => keys.get(name) as T | undefined,
  put: async (name: string, value: unknown) => void keys.set(name, value),
};
const browserStore = () => new WebCryptoStore(indexedDB, crypto, 'bench', vault);

async function measure(tokens: TokenService): Promise<{ first: number; each: number }> {
  const start = performance.now();
  await tokens.getAccessToken();
  const first = performance.now() - start;
  const rest = performance.now();
  for (let i = 0; i < REQUESTS; i++) await tokens.getAccessToken();
  return { first, each: ((performance.now() - rest) * 1000) / REQUESTS };
}

describe('secure store benchmark', () => {
  it('prints the token read cost per request', async () => {
    await new SecureLocalStorage(browserStore()).save('access_token', 'h.'.repeat(300) + 'sig');
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');

    const direct = await measure(new TokenService(new SecureLocalStorage(browserStore())));
    const directDecrypts = decrypt.mock.calls.length;
    decrypt.mockClear();
    const kept = await measure(
      new TokenService(new SecureLocalStorage(createDeviceSecureStore(browserStore()))),
    );
    const keptDecrypts = decrypt.mock.calls.length;
    decrypt.mockRestore();

    console.log(
      [
        `secure store benchmark (web store over fake IndexedDB, ${REQUESTS + 1} token reads)`,
        `  sealed store read every time: first ${direct.first.toFixed(2)} ms, then ${direct.each.toFixed(1)} µs per request, ${directDecrypts} decrypts`,
        goalLine(
          `  device store (kept in memory): first ${kept.first.toFixed(2)} ms, then ${kept.each.toFixed(1)} µs per request, ${keptDecrypts} decrypts`,
          '1 decrypt',
          keptDecrypts === 1,
        ),
      ].join('\n'),
    );
    expect(keptDecrypts).toBeGreaterThan(0);
  });
});
