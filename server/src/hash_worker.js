import bcrypt from 'bcryptjs';
import { scryptSync } from 'node:crypto';
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';

// When CPUs are short, hashing gives way to the event loop and the audio file reads:
// this thread alone runs at a lower priority (Linux keeps the nice value per thread,
// and /proc/thread-self names this one). Elsewhere it runs as it is.
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), 10);
} catch {
  // Not Linux, or not allowed: the same priority as the rest of the server.
}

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
