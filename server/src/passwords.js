import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createHashPool } from './hash_pool.js';

// Hashes are made and checked on threads of their own (hash_pool.js). Stored
// form: $scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt>$<hash>.

const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const STORED = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;
const BCRYPT = /^\$2[aby]\$\d{2}\$/;
/** log2 of N; 17 needs 128 MB per hash. */
export const MAX_HASH_COST = 17;

/**
 * @param {{cost: number, threads: number, maxQueued?: number}} options cost is log2 of scrypt's N;
 * hashes and checks beyond `maxQueued` waiting ones are refused with HashQueueFull (503)
 */
export function createPasswordHasher({ cost, threads, maxQueued }) {
  const current = { ln: cost, r: R, p: P };
  const pool = createHashPool({ size: threads, maxQueued });

  async function derive(password, salt, { ln, r, p }) {
    const { key } = await pool.run({ kind: 'scrypt', password, salt, keyLength: KEY_LENGTH, params: { N: 2 ** ln, r, p } });
    return Buffer.from(key);
  }

  async function hash(password) {
    const salt = randomBytes(16);
    const key = await derive(password, salt, current);
    return `$scrypt$ln=${current.ln},r=${current.r},p=${current.p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  /**
   * @returns {Promise<{ok: boolean, needsRehash: boolean}>} needsRehash when the
   * stored hash is a bcrypt one or was made with other parameters.
   */
  async function verify(password, stored) {
    const m = STORED.exec(stored);
    if (m) {
      const params = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
      if (params.ln < 1 || params.ln > MAX_HASH_COST || params.r < 1 || params.p < 1) return { ok: false, needsRehash: false };
      const expected = Buffer.from(m[5], 'base64');
      const key = await derive(password, Buffer.from(m[4], 'base64'), params);
      const ok = key.length === expected.length && timingSafeEqual(key, expected);
      return { ok, needsRehash: params.ln !== current.ln || params.r !== current.r || params.p !== current.p };
    }
    if (BCRYPT.test(stored)) {
      // Accounts from before the switch to scrypt; replaced at their next sign-in.
      const { ok } = await pool.run({ kind: 'bcrypt', password, stored });
      return { ok, needsRehash: true };
    }
    return { ok: false, needsRehash: false };
  }

  return { hash, verify, close: () => pool.close() };
}
