/** Addresses kept per account; a new one pushes out the one used longest ago. */
export const ADDRESSES_PER_ACCOUNT = 16;

/**
 * The client addresses (as clientAddressKey spells them) each account has signed in
 * from, kept in the database so a restart does not forget them.
 * @param {import('better-sqlite3').Database} db
 * @param {() => number} clock milliseconds
 */
export function createKnownAddresses(db, clock) {
  const q = {
    // users.email compares without case, as the account key does.
    has: db.prepare(`SELECT 1 FROM sign_in_addresses a JOIN users u ON u.id = a.user_id
      WHERE u.email = ? AND a.address = ?`),
    // A use later than every other of the account's, by a millisecond at least, so
    // sign-ins within one millisecond still keep their order.
    upsert: db.prepare(`INSERT INTO sign_in_addresses (user_id, address, last_used_at)
      VALUES (@userId, @address, MAX(@now, (SELECT COALESCE(MAX(last_used_at), 0) + 1 FROM sign_in_addresses WHERE user_id = @userId)))
      ON CONFLICT(user_id, address) DO UPDATE SET last_used_at = excluded.last_used_at`),
    forgetOthers: db.prepare('DELETE FROM sign_in_addresses WHERE user_id = ? AND address <> ?'),
    // The address just used stays, with the most recent others.
    trim: db.prepare(`DELETE FROM sign_in_addresses WHERE user_id = @userId AND address <> @address AND address NOT IN (
      SELECT address FROM sign_in_addresses WHERE user_id = @userId AND address <> @address
      ORDER BY last_used_at DESC, address LIMIT @others)`),
  };
  const remember = db.transaction((userId, address) => {
    q.upsert.run({ userId, address, now: clock() });
    q.trim.run({ userId, address, others: ADDRESSES_PER_ACCOUNT - 1 });
  });
  return {
    /** Whether the account of `email` has signed in from `address`. */
    has: (email, address) => Boolean(q.has.get(email, address)),
    remember,
    /**
     * After a password change only the address that made it stays known: one that signed
     * in with the old password may have been a thief's.
     */
    keepOnly: db.transaction((userId, address) => {
      q.forgetOthers.run(userId, address);
      q.upsert.run({ userId, address, now: clock() });
    }),
  };
}
