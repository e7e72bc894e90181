/**
 * Who may still try an account that the account-wide lock holds. The lock stands for
 * the guesses already made, so it holds every address that failed for the account in
 * the last `memoryMs`; any other address may make one check, and is then held too. An
 * account whose record is lost, or has grown past `perAccount` addresses, is held for
 * every address, as is one never seen failing (it cannot be locked). All accounts
 * together remember at most `maxAddresses`; past that, new ones count as past `perAccount`.
 * @param {{maxAccounts: number, perAccount: number, maxAddresses?: number, memoryMs: number, clock: () => number}} options
 */
export function createLockPasses({ maxAccounts, perAccount, maxAddresses = 100_000, memoryMs, clock }) {
  /** account → { addresses: Map<address, ms of its last check>, full: boolean, last: ms } */
  const records = new Map();
  let remembered = 0;

  const fresh = (at, now) => now - at < memoryMs;

  function makeRoom(now) {
    for (const [account, record] of records) {
      if (!fresh(record.last, now)) {
        remembered -= record.addresses.size;
        records.delete(account);
      }
    }
    return records.size < maxAccounts;
  }

  function forgetStale(record, now) {
    for (const [address, at] of record.addresses) {
      if (!fresh(at, now)) {
        record.addresses.delete(address);
        remembered -= 1;
      }
    }
    if (record.addresses.size < perAccount) record.full = false;
  }

  function mark(record, address, now) {
    record.last = now;
    if (!record.addresses.has(address) && record.addresses.size >= perAccount) forgetStale(record, now);
    if (record.addresses.has(address)) {
      record.addresses.set(address, now);
    } else if (record.addresses.size < perAccount && remembered < maxAddresses) {
      record.addresses.set(address, now);
      remembered += 1;
    } else {
      record.full = true;
    }
  }

  return {
    /** A wrong password for `account` from `address`. */
    failed(account, address) {
      const now = clock();
      let record = records.get(account);
      if (!record) {
        if (records.size >= maxAccounts && !makeRoom(now)) return;
        record = { addresses: new Map(), full: false, last: now };
      }
      records.delete(account);
      records.set(account, record);
      mark(record, address, now);
    },
    /** Takes the one check `address` may make of the locked `account`; false when it may not. */
    take(account, address) {
      const now = clock();
      const record = records.get(account);
      if (record?.full) forgetStale(record, now);
      if (!record || record.full) return false;
      const at = record.addresses.get(address);
      if (at !== undefined && fresh(at, now)) return false;
      const before = record.addresses.size;
      mark(record, address, now);
      return !record.full || record.addresses.size > before;
    },
  };
}
