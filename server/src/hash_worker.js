import bcrypt from 'bcryptjs';
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

// One hash at a time on this thread: the synchronous forms keep the work here
// instead of on libuv's pool, where file reads for audio wait their turn.
parentPort.on('message', ({ kind, password, salt, keyLength, params, stored }) => {
  try {
    if (kind === 'scrypt') {
      const { N, r, p } = params;
      const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem: 256 * N * r });
      parentPort.postMessage({ key });
    } else {
      parentPort.postMessage({ ok: bcrypt.compareSync(password, stored) });
    }
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
