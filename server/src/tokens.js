import { hkdfSync, randomUUID } from 'node:crypto';
import { headerSegment, sign, verify } from './jwt.js';

// Separate keys for the three kinds, so a token of one kind can never be
// replayed as another, and per database, so a token outlives neither.
function deriveKey(secret, instance, purpose) {
  return Buffer.from(hkdfSync('sha256', secret, `lessons-dev-server:${instance}`, purpose, 32));
}

const JWT_HEADER = headerSegment({ alg: 'HS256', typ: 'JWT' });
const MEDIA_HEADER = headerSegment({ alg: 'HS256' });

export function accessClaims(user) {
  return {
    sub: user.id,
    email: user.email,
    userRole: user.user_role,
    isActive: user.is_active === 1,
    isVerifiedEmail: user.is_verified_email === 1,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

/**
 * Issuing, rotating and revoking tokens. A sign-in is a row in `sessions`;
 * every token of it names it (`sid` in the access token, the refresh token's
 * chain), and ending the sign-in deletes the row, so all its tokens stop
 * working at that moment. Everything here is synchronous, so a check on the
 * database and the write that depends on it can never be split by another
 * request.
 * @param {{jwtSecret: string, databaseInstance: string, accessTokenTtlSeconds: number, refreshTokenTtlSeconds: number}} settings
 */
export function createTokenService(db, settings) {
  const accessKey = deriveKey(settings.jwtSecret, settings.databaseInstance, 'access');
  const refreshKey = deriveKey(settings.jwtSecret, settings.databaseInstance, 'refresh');
  const mediaKey = deriveKey(settings.jwtSecret, settings.databaseInstance, 'media');
  const q = {
    insertSession: db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)'),
    sessionOf: db.prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ?'),
    endSession: db.prepare('DELETE FROM sessions WHERE id = ?'),
    endOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?'),
    dropSessionsWithoutTokens: db.prepare(`DELETE FROM sessions
      WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family = sessions.id)`),
    insertRefresh: db.prepare('INSERT INTO refresh_tokens (jti, user_id, family, expires_at) VALUES (?, ?, ?, ?)'),
    findRefresh: db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?'),
    markUsed: db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL'),
    dropFamily: db.prepare('DELETE FROM refresh_tokens WHERE family = ?'),
    dropExpired: db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    dropOtherFamilies: db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND family IS NOT ?'),
  };

  const nowSeconds = () => Math.floor(Date.now() / 1000);

  /** A token pair of a new sign-in, or of `session` when the chain goes on. */
  function issuePair(user, session = null) {
    const now = nowSeconds();
    const sid = session ?? randomUUID();
    if (session === null) q.insertSession.run(sid, user.id, now);
    const accessToken = sign(JWT_HEADER, {
      ...accessClaims(user), sid, iat: now, exp: now + settings.accessTokenTtlSeconds,
    }, accessKey);
    const jti = randomUUID();
    const expiresAt = now + settings.refreshTokenTtlSeconds;
    const refreshToken = sign(JWT_HEADER, { sub: String(user.id), jti, iat: now, exp: expiresAt }, refreshKey);
    q.insertRefresh.run(jti, user.id, sid, expiresAt);
    return { access_token: accessToken, refresh_token: refreshToken };
  }

  /**
   * The user id and sign-in of an access token whose sign-in still goes on.
   * @returns {{userId: number, session: string}|null}
   */
  function verifyAccess(token) {
    const payload = verify(token, JWT_HEADER, accessKey, nowSeconds());
    if (!payload || !Number.isInteger(payload.sub) || typeof payload.sid !== 'string') return null;
    if (!q.sessionOf.get(payload.sid, payload.sub)) return null;
    return { userId: payload.sub, session: payload.sid };
  }

  /** Whether the sign-in still goes on; checked again where a write depends on it. */
  const sessionAlive = (session, userId) => Boolean(q.sessionOf.get(session, userId));

  function endSession(session) {
    q.dropFamily.run(session);
    q.endSession.run(session);
  }

  /**
   * Spends a refresh token and answers the next pair of its chain. Refresh
   * tokens are single use: presenting a spent one means it leaked, so the
   * whole sign-in ends, access tokens included, and so does a pair issued
   * from it a moment ago.
   * @returns {{access_token: string, refresh_token: string}|null}
   */
  const rotate = db.transaction((jti, subject) => {
    const row = q.findRefresh.get(jti);
    if (!row || String(row.user_id) !== subject) return null;
    if (row.used_at !== null) {
      endSession(row.family);
      return null;
    }
    q.markUsed.run(nowSeconds(), jti);
    if (row.expires_at <= nowSeconds()) return null;
    const user = q.userById.get(row.user_id);
    if (!user || !user.is_active || !q.sessionOf.get(row.family, row.user_id)) return null;
    return issuePair(user, row.family);
  });

  function refresh(token) {
    const payload = verify(token, JWT_HEADER, refreshKey, nowSeconds());
    if (!payload || typeof payload.jti !== 'string' || typeof payload.sub !== 'string') return null;
    return rotate(payload.jti, payload.sub);
  }

  /**
   * Ends every sign-in of the account except `keptSession`, with all their
   * tokens. Call inside the transaction that changes the password.
   */
  function revokeOtherSessions(userId, keptSession) {
    q.dropOtherFamilies.run(userId, keptSession);
    q.endOtherSessions.run(userId, keptSession);
  }

  function signMedia(trackId, expires) {
    return sign(MEDIA_HEADER, { t: trackId, exp: expires }, mediaKey);
  }

  function verifyMedia(token, trackId) {
    return verify(token, MEDIA_HEADER, mediaKey, nowSeconds())?.t === trackId;
  }

  const pruneExpired = db.transaction(() => {
    const dropped = q.dropExpired.run(nowSeconds()).changes;
    q.dropSessionsWithoutTokens.run();
    return dropped;
  });

  return {
    issuePair,
    verifyAccess,
    sessionAlive,
    refresh,
    revokeOtherSessions,
    signMedia,
    verifyMedia,
    pruneExpired,
  };
}
