// Counts failures per key within a window and locks a key that reaches the
// limit. Each lock that follows another without a quiet spell between them
// lasts twice as long, up to `maxLockMs`. Attempts made while a key is locked
// are refused unchecked and do not count, so hammering a locked key does not
// stretch its lock.
//
// The store is bounded, but a key that is locked, or has attempts in flight,
// is never dropped to make room: junk keys can push out only other idle ones.

const SCAN_PER_INSERT = 64;

/**
 * @param {{max: number, windowMs: number, maxLockMs: number, maxKeys?: number, clock?: () => number}} options
 */
export function createFailureCounter({ max, windowMs, maxLockMs, maxKeys = 10_000, clock = Date.now }) {
  /** @type {Map<string, {failures: number, windowStart: number, lockedUntil: number, strikes: number, inFlight: number, waiters: Array<() => void>}>} */
  const entries = new Map();

  const busy = (e, now) => e.lockedUntil > now || e.inFlight > 0 || e.waiters.length > 0;
  // Nothing that the next attempt would see: no failure in the window, no lock,
  // no strike still remembered.
  const spent = (e, now) => !busy(e, now) && (e.failures === 0 || now - e.windowStart >= windowMs)
    && now - e.lockedUntil >= maxLockMs;

  function makeRoom(now) {
    let scanned = 0;
    let fallback = null;
    for (const [key, e] of entries) {
      if (entries.size < maxKeys || scanned++ >= SCAN_PER_INSERT) break;
      if (spent(e, now)) {
        entries.delete(key);
      } else if (busy(e, now)) {
        // Moved to the back so the next scan starts with keys it may drop.
        entries.delete(key);
        entries.set(key, e);
      } else {
        fallback ??= key;
      }
    }
    if (entries.size >= maxKeys && fallback !== null) entries.delete(fallback);
  }

  function entry(key) {
    let e = entries.get(key);
    const now = clock();
    if (e) {
      entries.delete(key);
    } else {
      if (entries.size >= maxKeys) makeRoom(now);
      e = { failures: 0, windowStart: now, lockedUntil: 0, strikes: 0, inFlight: 0, waiters: [] };
    }
    entries.set(key, e);
    if (now - e.windowStart >= windowMs) {
      e.failures = 0;
      e.windowStart = now;
    }
    return e;
  }

  function wake(e) {
    for (const resolve of e.waiters.splice(0)) resolve();
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  function lockedFor(key) {
    const e = entries.get(key);
    return e ? Math.max(0, e.lockedUntil - clock()) : 0;
  }

  /**
   * Whether one more attempt could still stay within the limit once those in
   * flight are settled: false means wait for `settled(key)` and ask again.
   */
  function hasRoom(key) {
    const e = entry(key);
    return e.failures + e.inFlight < max;
  }

  /** Resolves when an attempt in flight on `key` settles. */
  function settled(key) {
    const e = entry(key);
    return new Promise((resolve) => { e.waiters.push(resolve); });
  }

  function start(key) {
    entry(key).inFlight += 1;
  }

  /** Ends an attempt begun with `start`; `outcome` is 'failed', 'succeeded' or 'void'. */
  function finish(key, outcome) {
    const e = entry(key);
    e.inFlight = Math.max(0, e.inFlight - 1);
    if (outcome === 'failed') fail(key);
    else if (outcome === 'succeeded') reset(key);
    wake(e);
  }

  /** Counts one failure on `key`, locking it at the limit. */
  function fail(key) {
    const e = entry(key);
    const now = clock();
    // A lock long past is forgotten: the next one starts short again.
    if (now - e.lockedUntil >= maxLockMs) e.strikes = 0;
    e.failures += 1;
    if (e.failures >= max) {
      e.strikes += 1;
      e.lockedUntil = now + Math.min(windowMs * 2 ** Math.min(e.strikes - 1, 30), maxLockMs);
      e.failures = 0;
      e.windowStart = now;
    }
  }

  function reset(key) {
    const e = entries.get(key);
    if (!e) return;
    e.failures = 0;
    e.strikes = 0;
    e.lockedUntil = 0;
  }

  return { lockedFor, hasRoom, settled, start, finish, fail, reset, get size() { return entries.size; } };
}
