import { captureLog } from '../../../test/logCapture';
import { MemorySecureKeyValueStore } from '../../../test/authFakes';
import { SecureLocalStorage } from '../cache/SecureLocalStorage';
import { TokenService } from './TokenService';

describe('TokenService', () => {
  let store: MemorySecureKeyValueStore;
  let tokens: TokenService;

  beforeEach(() => {
    store = new MemorySecureKeyValueStore();
    tokens = new TokenService(new SecureLocalStorage(store));
  });

  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['stored', 'tok', 'tok'],
  ])('reports an %s token as %p', async (_case, stored, expected) => {
    if (stored !== undefined) {
      store.values.set('access_token', stored);
      store.values.set('refresh_token', stored);
    }
    expect(await tokens.getAccessToken()).toBe(expected);
    expect(await tokens.getRefreshToken()).toBe(expected);
  });

  it('stores the pair under "access_token" and "refresh_token" as plain text', async () => {
    await tokens.setTokens('a1', 'r1');
    expect(Object.fromEntries(store.values)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
  });

  it('clears both tokens with a warning; clearing twice is fine', async () => {
    await tokens.setTokens('a1', 'r1');
    const log = captureLog();
    try {
      await tokens.clearTokens();
      await tokens.clearTokens();
    } finally {
      log.restore();
    }
    expect(store.values.size).toBe(0);
    expect(log.lines.map((line) => line.level)).toEqual(['warning', 'warning']);
  });
});
