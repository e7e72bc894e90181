import { clientAddressKey } from './client_address.js';
import { createFailureCounter } from './failure_counter.js';
import { HttpError } from './http_error.js';
import { createLockPasses } from './lock_passes.js';

/**
 * Addresses remembered per account as having failed for it, each of which the
 * account-wide lock holds; past that many it holds every address.
 */
export const LOCK_PASSES_PER_ACCOUNT = 256;
const SIGN_IN_WINDOW_MS = 60_000;

/** The account a sign-in or password change names, as the limits count it. */
const accountKey = (email) => String(email ?? '').trim().toLowerCase();

function tooMany(reply, ms, what) {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  reply.header('retry-after', String(seconds));
  return new HttpError(429, `Too many ${what}; try again in ${seconds} s`);
}

/**
 * A brake on password guessing, and on right passwords used to keep the hashing
 * threads busy.
 *
 * Wrong passwords count under three keys: the client address (whatever account it
 * names), the account from that address, and the account from everywhere. The last
 * one slows guessing spread over many addresses. It never holds back an address the
 * account has signed in from (kept in the database, so a restart does not forget
 * them), and it holds only the addresses that failed for the account (lock_passes.js):
 * any other may make one check, so the owner on a new address gets in, and a guesser
 * gets one guess per fresh address rather than a stream of them. Right passwords count under a fourth key, the account's sign-ins
 * per minute. While a key's count and its attempts in flight together reach its
 * limit, further attempts wait for those in flight instead of being refused: a burst
 * of right passwords all get in, as far as the per-minute budget goes.
 * @param {{clock: () => number, loginLimitKeys: number, signInsPerAccountPerMinute: number,
 *   loginFailureWindowSeconds: number, loginLockMaxSeconds: number, loginFailuresPerAddress: number,
 *   loginFailuresPerAccountAndAddress: number, loginFailuresPerAccount: number}} settings
 * @param {{has: (email: string, address: string) => boolean, remember: (userId: number, address: string) => void}} knownAddresses
 */
export function createLoginLimits(settings, knownAddresses) {
  const shared = {
    windowMs: settings.loginFailureWindowSeconds * 1000,
    maxLockMs: settings.loginLockMaxSeconds * 1000,
    maxKeys: settings.loginLimitKeys,
    clock: settings.clock,
  };
  const byAddress = createFailureCounter({ ...shared, max: settings.loginFailuresPerAddress });
  const byPair = createFailureCounter({ ...shared, max: settings.loginFailuresPerAccountAndAddress });
  const byAccount = createFailureCounter({ ...shared, max: settings.loginFailuresPerAccount });
  // Counts right passwords; its lock is the rest of the minute, never longer.
  const signIns = createFailureCounter({
    ...shared, max: settings.signInsPerAccountPerMinute, windowMs: SIGN_IN_WINDOW_MS, maxLockMs: SIGN_IN_WINDOW_MS,
  });
  const lockPasses = createLockPasses({
    maxAccounts: settings.loginLimitKeys, perAccount: LOCK_PASSES_PER_ACCOUNT, memoryMs: shared.maxLockMs, clock: settings.clock,
  });

  /**
   * Admits one password check for `account` or throws 429 with Retry-After.
   * Resolves to the attempt, which must be ended with `failed()`,
   * `succeeded(userId)` or `abandoned()` (the last counts nothing).
   */
  async function begin(request, reply, account) {
    const address = clientAddressKey(request.ip);
    const pair = `${account}\n${address}`;
    const known = knownAddresses.has(account, address);
    let accountLocked;
    for (;;) {
      accountLocked = !known && byAccount.lockedFor(account) > 0;
      const gates = [[byAddress, address], [byPair, pair], [signIns, account]];
      if (!known && !accountLocked) gates.push([byAccount, account]);
      const failuresWait = Math.max(...gates.filter(([c]) => c !== signIns).map(([counter, key]) => counter.lockedFor(key)));
      if (failuresWait > 0) throw tooMany(reply, failuresWait, 'failed attempts');
      const signInsWait = signIns.lockedFor(account);
      if (signInsWait > 0) throw tooMany(reply, signInsWait, 'sign-ins to this account');
      const full = gates.find(([counter, key]) => !counter.hasRoom(key));
      if (!full) break;
      await full[0].settled(full[1]);
    }
    // Under the account's lock a new address makes its one check, which the account-wide
    // count leaves out: it is what the lock already stands for.
    const counted = [[byAddress, address], [byPair, pair], [signIns, account], ...(accountLocked ? [] : [[byAccount, account]])];
    const noRoom = counted.find(([counter, key]) => !counter.canTrack(key));
    if (noRoom) throw tooMany(reply, noRoom[0].roomIn(), 'sign-in attempts at once');
    if (accountLocked && !lockPasses.take(account, address)) throw tooMany(reply, byAccount.lockedFor(account), 'failed attempts');
    for (const [counter, key] of counted) counter.start(key);
    let open = true;
    const end = (outcomeOf) => {
      if (!open) return;
      open = false;
      for (const [counter, key] of counted) counter.finish(key, outcomeOf(counter));
    };
    return {
      // Wrong: counts everywhere but in the sign-in budget.
      failed: () => {
        end((counter) => (counter === signIns ? 'void' : 'failed'));
        lockPasses.failed(account, address);
      },
      succeeded: (userId) => {
        // Right: one sign-in of the budget, and this address's guesses at this account are forgiven.
        end((counter) => (counter === signIns ? 'failed' : counter === byPair ? 'succeeded' : 'void'));
        if (userId !== undefined) knownAddresses.remember(userId, address);
      },
      abandoned: () => end(() => 'void'),
    };
  }

  /**
   * Runs one password check for the account of `email` under the limits.
   * `verify` resolves to an object whose `passed` says whether the password
   * was right and whose `userId` names the account; that object is the answer.
   * A `verify` that throws counts nothing and its error goes on.
   */
  async function check(request, reply, email, verify) {
    const attempt = await begin(request, reply, accountKey(email));
    let outcome;
    try {
      outcome = await verify();
    } catch (error) {
      attempt.abandoned();
      throw error;
    }
    if (outcome.passed) attempt.succeeded(outcome.userId);
    else attempt.failed();
    return outcome;
  }

  return { check };
}

/** Registrations per client address and window; every attempt counts. */
export function createRegistrationLimit(settings) {
  const windowMs = settings.registrationWindowSeconds * 1000;
  const counter = createFailureCounter({
    max: settings.registrationsPerAddress, windowMs, maxLockMs: windowMs, maxKeys: settings.loginLimitKeys, clock: settings.clock,
  });
  return {
    admit(request, reply) {
      const address = clientAddressKey(request.ip);
      const wait = counter.lockedFor(address);
      if (wait > 0) throw tooMany(reply, wait, 'registrations');
      if (!counter.fail(address)) throw tooMany(reply, counter.roomIn(), 'registrations at once');
    },
  };
}
