import { hkdfSync, randomUUID } from 'node:crypto';
import { headerSegment, sign, verify } from './jwt.js';

// Separate keys for the three kinds, so a token of one kind can never be
// replayed as another.
function deriveKey(secret, purpose) {
  return Buffer.from(hkdfSync('sha256', secret, 'lessons-dev-server', purpose, 32));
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
 * Issuing, rotating and revoking tokens. Everything here is synchronous, so a
 * check on the database and the write that depends on it can never be split
 * by another request.
 */
export function createTokenService(db, settings) {
  const accessKey = deriveKey(settings.jwtSecret, 'access');
  const refreshKey = deriveKey(settings.jwtSecret, 'refresh');
  const mediaKey = deriveKey(settings.jwtSecret, 'media');
  const q = {
    insertRefresh: db.prepare('INSERT INTO refresh_tokens (jti, user_id, family, expires_at) VALUES (?, ?, ?, ?)'),
    findRefresh: db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?'),
    markUsed: db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL'),
    dropFamily: db.prepare('DELETE FROM refresh_tokens WHERE family = ?'),
    dropExpired: db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    dropOtherFamilies: db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND family IS NOT ?'),
    revokeAccess: db.prepare('UPDATE users SET tokens_revoked_at = ?, kept_session = ? WHERE id = ?'),
  };

  const nowSeconds = () => Math.floor(Date.now() / 1000);

  function issuePair(user, family = randomUUID()) {
    const now = nowSeconds();
    // Access tokens issued in the second of a revocation would count as
    // revoked, so later ones start after it.
    const iat = Math.max(now, user.tokens_revoked_at + 1);
    // `sid` names the sign-in (the refresh chain) the token belongs to.
    const accessToken = sign(JWT_HEADER, {
      ...accessClaims(user), sid: family, iat, exp: iat + settings.accessTokenTtlSeconds,
    }, accessKey);
    const jti = randomUUID();
    const expiresAt = now + settings.refreshTokenTtlSeconds;
    const refreshToken = sign(JWT_HEADER, { sub: String(user.id), jti, iat: now, exp: expiresAt }, refreshKey);
    q.insertRefresh.run(jti, user.id, family, expiresAt);
    return { access_token: accessToken, refresh_token: refreshToken };
  }

  /** @returns {{userId: number, issuedAt: number, session: string|null}|null} */
  function verifyAccess(token) {
    const payload = verify(token, JWT_HEADER, accessKey, nowSeconds());
    if (!payload || !Number.isInteger(payload.sub) || typeof payload.iat !== 'number') return null;
    return { userId: payload.sub, issuedAt: payload.iat, session: typeof payload.sid === 'string' ? payload.sid : null };
  }

  /** Whether a verified access token of `user` survived the last revocation. */
  function accessStillValid(user, { issuedAt, session }) {
    return issuedAt > user.tokens_revoked_at || (session !== null && session === user.kept_session);
  }

  /**
   * Spends a refresh token and answers the next pair of its chain. Refresh
   * tokens are single use: presenting a spent one means it leaked, so the
   * whole chain is revoked, including a pair issued from it a moment ago.
   * @returns {{access_token: string, refresh_token: string}|null}
   */
  const rotate = db.transaction((jti, subject) => {
    const row = q.findRefresh.get(jti);
    if (!row || String(row.user_id) !== subject) return null;
    if (row.used_at !== null) {
      q.dropFamily.run(row.family);
      return null;
    }
    q.markUsed.run(nowSeconds(), jti);
    if (row.expires_at <= nowSeconds()) return null;
    const user = q.userById.get(row.user_id);
    if (!user || !user.is_active) return null;
    return issuePair(user, row.family);
  });

  function refresh(token) {
    const payload = verify(token, JWT_HEADER, refreshKey, nowSeconds());
    if (!payload || typeof payload.jti !== 'string' || typeof payload.sub !== 'string') return null;
    return rotate(payload.jti, payload.sub);
  }

  /**
   * Ends every sign-in of the account except `keptSession`: the others lose
   * their refresh tokens and their access tokens issued until now. Call inside
   * the transaction that changes the password.
   */
  function revokeOtherSessions(userId, keptSession) {
    q.dropOtherFamilies.run(userId, keptSession);
    q.revokeAccess.run(nowSeconds(), keptSession, userId);
  }

  function signMedia(trackId, expires) {
    return sign(MEDIA_HEADER, { t: trackId, exp: expires }, mediaKey);
  }

  function verifyMedia(token, trackId) {
    return verify(token, MEDIA_HEADER, mediaKey, nowSeconds())?.t === trackId;
  }

  return {
    issuePair,
    verifyAccess,
    accessStillValid,
    refresh,
    revokeOtherSessions,
    signMedia,
    verifyMedia,
    pruneExpired: () => q.dropExpired.run(nowSeconds()).changes,
  };
}
