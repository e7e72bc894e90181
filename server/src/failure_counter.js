// Counts failures per key within a window and locks a key that reaches the
// limit. Each lock that follows another without a quiet spell between them
// lasts twice as long, up to `maxLockMs`. Attempts made while a key is locked
// are refused unchecked and do not count, so hammering a locked key does not
// stretch its lock.
//
// The store is bounded, and a key that is locked, or has attempts in flight,
// is never dropped to make room: junk keys can push out only other idle ones.
// A store whose every key is locked or busy takes no new key (see canTrack).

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

  /** Drops a spent key, or else an idle one, looking at `limit` keys at most; true when there is room. */
  function dropOne(now, limit) {
    let scanned = 0;
    let fallback = null;
    for (const [key, e] of entries) {
      if (scanned++ >= limit) break;
      if (spent(e, now)) {
        entries.delete(key);
        return true;
      }
      if (!busy(e, now)) fallback ??= key;
    }
    if (fallback === null) return false;
    entries.delete(fallback);
    return true;
  }

  // A few keys are looked at first, the oldest; only when none of them may go is the
  // whole store looked through. When every key is locked or busy nothing is dropped.
  const makeRoom = (now) => dropOne(now, SCAN_PER_INSERT) || dropOne(now, Infinity);

  /** The entry of `key`, its window brought up to date; undefined when it holds none. */
  function peek(key) {
    const e = entries.get(key);
    if (e) {
      const now = clock();
      if (now - e.windowStart >= windowMs) {
        e.failures = 0;
        e.windowStart = now;
      }
    }
    return e;
  }

  /** The entry of `key`, made when missing; null when the store is full of keys it must keep. */
  function entry(key) {
    let e = peek(key);
    if (e) {
      // Most recently used last, so room is made from the other end.
      entries.delete(key);
      entries.set(key, e);
      return e;
    }
    const now = clock();
    if (entries.size >= maxKeys && !makeRoom(now)) return null;
    e = { failures: 0, windowStart: now, lockedUntil: 0, strikes: 0, inFlight: 0, waiters: [] };
    entries.set(key, e);
    return e;
  }

  function wake(e) {
    for (const resolve of e.waiters.splice(0)) resolve();
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  function lockedFor(key) {
    return Math.max(0, lockedUntil(key) - clock());
  }

  /** When the lock of `key` ends (ms on the clock); 0 when it never was locked. */
  function lockedUntil(key) {
    return entries.get(key)?.lockedUntil ?? 0;
  }

  /**
   * Whether the store holds `key` or can make room for it. A store full of locked
   * and busy keys takes no new ones: attempts under a new key are refused until
   * `roomIn()` has passed, rather than counted nowhere.
   */
  function canTrack(key) {
    return entry(key) !== null;
  }

  /** Milliseconds until some key may be dropped (at least 1 s when none is in sight). */
  function roomIn() {
    const now = clock();
    let soonest = Infinity;
    for (const e of entries.values()) {
      if (e.inFlight > 0 || e.waiters.length > 0) continue;
      soonest = Math.min(soonest, Math.max(0, e.lockedUntil - now));
    }
    return Math.max(1000, soonest === Infinity ? 1000 : soonest);
  }

  /**
   * Whether one more attempt could still stay within the limit once those in
   * flight are settled: false means wait for `settled(key)` and ask again.
   */
  function hasRoom(key) {
    const e = peek(key);
    return !e || e.failures + e.inFlight < max;
  }

  /** Resolves when an attempt in flight on `key` settles. */
  function settled(key) {
    const e = peek(key);
    if (!e) return Promise.resolve();
    return new Promise((resolve) => { e.waiters.push(resolve); });
  }

  /** Begins an attempt on `key`; false (and nothing begun) when the store has no room for it. */
  function start(key) {
    const e = entry(key);
    if (!e) return false;
    e.inFlight += 1;
    return true;
  }

  /** Ends an attempt begun with `start`; `outcome` is 'failed', 'succeeded' or 'void'. */
  function finish(key, outcome) {
    const e = peek(key);
    if (!e) return;
    e.inFlight = Math.max(0, e.inFlight - 1);
    if (outcome === 'failed') fail(key);
    else if (outcome === 'succeeded') reset(key);
    wake(e);
  }

  /** Counts one failure on `key`, locking it at the limit; false when the store had no room for it. */
  function fail(key) {
    const e = entry(key);
    if (!e) return false;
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
    return true;
  }

  function reset(key) {
    const e = entries.get(key);
    if (!e) return;
    e.failures = 0;
    e.strikes = 0;
    e.lockedUntil = 0;
  }

  return {
    lockedFor, lockedUntil, canTrack, roomIn, hasRoom, settled, start, finish, fail, reset,
    get size() { return entries.size; },
  };
}
