import { clientAddressKey } from './client_address.js';
import { createFailureCounter } from './failure_counter.js';
import { HttpError } from './http_error.js';

const KNOWN_ACCOUNTS = 10_000;
const KNOWN_ADDRESSES_PER_ACCOUNT = 16;

/** The account a sign-in or password change names, as the limits count it. */
const accountKey = (email) => String(email ?? '').trim().toLowerCase();

function tooMany(reply, ms, what) {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  reply.header('retry-after', String(seconds));
  return new HttpError(429, `Too many ${what}; try again in ${seconds} s`);
}

/**
 * A brake on password guessing. Only wrong passwords count, under three keys:
 * the client address (whatever account it names), the account from that
 * address, and the account from everywhere. The last one slows guessing
 * spread over many addresses, and does not hold back an address the account
 * has signed in from before, so the owner still gets in. While a key's
 * failures and its attempts in flight together reach its limit, further
 * attempts wait for those in flight instead of being refused: a burst of
 * right passwords all get in.
 */
export function createLoginLimits(settings) {
  const shared = {
    windowMs: settings.loginFailureWindowSeconds * 1000,
    maxLockMs: settings.loginLockMaxSeconds * 1000,
    clock: settings.clock,
  };
  const byAddress = createFailureCounter({ ...shared, max: settings.loginFailuresPerAddress });
  const byPair = createFailureCounter({ ...shared, max: settings.loginFailuresPerAccountAndAddress });
  const byAccount = createFailureCounter({ ...shared, max: settings.loginFailuresPerAccount });
  /** account → the addresses it signed in from, most recent last */
  const known = new Map();

  const isKnown = (account, address) => known.get(account)?.has(address) ?? false;

  function remember(account, address) {
    const addresses = known.get(account) ?? new Set();
    known.delete(account);
    addresses.delete(address);
    addresses.add(address);
    if (addresses.size > KNOWN_ADDRESSES_PER_ACCOUNT) addresses.delete(addresses.values().next().value);
    known.set(account, addresses);
    if (known.size > KNOWN_ACCOUNTS) known.delete(known.keys().next().value);
  }

  /**
   * Admits one password check for `account` or throws 429 with Retry-After.
   * Resolves to the attempt, which must be ended with `failed()`,
   * `succeeded()` or `abandoned()` (the last counts nothing).
   */
  async function begin(request, reply, account) {
    const address = clientAddressKey(request.ip);
    const counted = [[byAddress, address], [byPair, `${account}\n${address}`], [byAccount, account]];
    const gates = isKnown(account, address) ? counted.slice(0, 2) : counted;
    for (;;) {
      const wait = Math.max(...gates.map(([counter, key]) => counter.lockedFor(key)));
      if (wait > 0) throw tooMany(reply, wait, 'failed attempts');
      const full = gates.find(([counter, key]) => !counter.hasRoom(key));
      if (!full) break;
      await full[0].settled(full[1]);
    }
    for (const [counter, key] of counted) counter.start(key);
    let open = true;
    const end = (outcomeOf) => {
      if (!open) return;
      open = false;
      for (const [counter, key] of counted) counter.finish(key, outcomeOf(counter));
    };
    return {
      failed: () => end(() => 'failed'),
      succeeded: () => {
        // Right from this address: its guesses at this account are forgiven.
        end((counter) => (counter === byPair ? 'succeeded' : 'void'));
        remember(account, address);
      },
      abandoned: () => end(() => 'void'),
    };
  }

  /**
   * Runs one password check for the account of `email` under the limits.
   * `verify` resolves to an object whose `passed` says whether the password
   * was right; that object is the answer. A `verify` that throws counts
   * nothing and its error goes on.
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
    if (outcome.passed) attempt.succeeded();
    else attempt.failed();
    return outcome;
  }

  return { check };
}

/** Registrations per client address and window; every attempt counts. */
export function createRegistrationLimit(settings) {
  const windowMs = settings.registrationWindowSeconds * 1000;
  const counter = createFailureCounter({
    max: settings.registrationsPerAddress, windowMs, maxLockMs: windowMs, clock: settings.clock,
  });
  return {
    admit(request, reply) {
      const address = clientAddressKey(request.ip);
      const wait = counter.lockedFor(address);
      if (wait > 0) throw tooMany(reply, wait, 'registrations');
      counter.fail(address);
    },
  };
}
