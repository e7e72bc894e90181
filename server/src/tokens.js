import { createSecretKey, hkdfSync, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// Separate keys for the two kinds, so an access token can never be replayed
// as a refresh token or the other way round.
function deriveKey(secret, purpose) {
  return createSecretKey(Buffer.from(hkdfSync('sha256', secret, 'lessons-dev-server', purpose, 32)));
}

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

export function createTokenService(db, settings) {
  const accessKey = deriveKey(settings.jwtSecret, 'access');
  const refreshKey = deriveKey(settings.jwtSecret, 'refresh');
  const mediaKey = deriveKey(settings.jwtSecret, 'media');
  const insertRefresh = db.prepare('INSERT INTO refresh_tokens (jti, user_id, family, expires_at) VALUES (?, ?, ?, ?)');
  const findRefresh = db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?');
  const markUsed = db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL');
  const dropFamily = db.prepare('DELETE FROM refresh_tokens WHERE family = ?');
  const dropExpired = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');

  const nowSeconds = () => Math.floor(Date.now() / 1000);

  async function issuePair(user, family = randomUUID()) {
    const now = nowSeconds();
    const accessToken = await new SignJWT(accessClaims(user))
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + settings.accessTokenTtlSeconds)
      .sign(accessKey);
    const jti = randomUUID();
    const expiresAt = now + settings.refreshTokenTtlSeconds;
    const refreshToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.id))
      .setJti(jti)
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(refreshKey);
    insertRefresh.run(jti, user.id, family, expiresAt);
    return { access_token: accessToken, refresh_token: refreshToken };
  }

  /** @returns {Promise<number|null>} the user id, or null for any unusable token */
  async function verifyAccess(token) {
    try {
      const { payload } = await jwtVerify(token, accessKey, { algorithms: ['HS256'] });
      return Number.isInteger(payload.sub) ? payload.sub : null;
    } catch {
      return null;
    }
  }

  /**
   * Single use: the presented token is spent. Presenting a spent token again
   * means it leaked, so the whole chain it belongs to is revoked.
   * @returns {Promise<{userId:number,family:string}|null>}
   */
  async function consumeRefresh(token) {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, refreshKey, { algorithms: ['HS256'] }));
    } catch {
      return null;
    }
    if (typeof payload.jti !== 'string') return null;
    const row = findRefresh.get(payload.jti);
    if (!row) return null;
    if (row.used_at !== null || markUsed.run(nowSeconds(), row.jti).changes !== 1) {
      dropFamily.run(row.family);
      return null;
    }
    if (row.expires_at <= nowSeconds()) return null;
    return { userId: row.user_id, family: row.family };
  }

  async function signMedia(trackId, expires) {
    return new SignJWT({ t: trackId }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(expires).sign(mediaKey);
  }

  async function verifyMedia(token, trackId) {
    try {
      const { payload } = await jwtVerify(token, mediaKey, { algorithms: ['HS256'] });
      return payload.t === trackId;
    } catch {
      return false;
    }
  }

  return {
    issuePair,
    verifyAccess,
    consumeRefresh,
    signMedia,
    verifyMedia,
    pruneExpired: () => dropExpired.run(nowSeconds()).changes,
  };
}
