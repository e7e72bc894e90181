import { createHmac, createSecretKey, hkdfSync, randomUUID, timingSafeEqual } from 'node:crypto';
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

  // Every request checks an access token, and jose's WebCrypto path costs
  // most of a lesson-list request; this checks the same HS256 signature with
  // node:crypto. Only the exact header this service signs with is accepted,
  // which rules out algorithm confusion.
  const accessHeader = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const accessKeyBytes = accessKey.export();

  /** @returns {Promise<number|null>} the user id, or null for any unusable token */
  async function verifyAccess(token) {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== accessHeader) return null;
    const expected = createHmac('sha256', accessKeyBytes).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!payload || typeof payload.exp !== 'number' || payload.exp <= nowSeconds()) return null;
    return Number.isInteger(payload.sub) ? payload.sub : null;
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
