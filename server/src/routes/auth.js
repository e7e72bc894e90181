import { HttpError, badRequest, objectBody, requireString } from '../http_error.js';
import { clientAddressKey } from '../client_address.js';
import { bounded } from '../redact.js';

const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
// SQLite compares text only up to a NUL, so "a\0x" would match "a\0y".
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The e-mail member, trimmed; 400 when it holds a control character. */
function emailMember(body) {
  const email = requireString(body, 'email').trim();
  if (CONTROL.test(email)) throw badRequest('"email" must not contain control characters');
  return email;
}

function validEmail(email) {
  if (email.length === 0) throw badRequest('"email" must not be empty');
  if (email.length >= 255 || !EMAIL.test(email)) throw badRequest('"email" is not a valid e-mail address');
  return email;
}

function validNewPassword(password, name) {
  if (password.length < MIN_PASSWORD) throw badRequest(`"${name}" must be at least ${MIN_PASSWORD} characters long`);
  if (password.length > 200) throw badRequest(`"${name}" must be at most 200 characters long`);
  return password;
}

/** Public account routes: everything a signed-out client may call. */
export async function authRoutes(app, { db, tokens, passwords, loginLimits, registrationLimit }) {
  const q = {
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    insert: db.prepare(`INSERT INTO users (email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?)`),
    // Only if no password change came in meanwhile.
    rehash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?'),
  };
  // Compared against when the e-mail is unknown, so both failures take as long.
  const dummyHash = await passwords.hash('not-a-real-password');

  app.post('/auth/register', async (request, reply) => {
    const body = objectBody(request);
    const email = validEmail(emailMember(body));
    const password = validNewPassword(requireString(body, 'password'), 'password');
    registrationLimit.admit(request, reply);
    if (q.byEmail.get(email)) throw badRequest('This e-mail is already registered');
    const hash = await passwords.hash(password);
    const now = new Date().toISOString();
    let id;
    try {
      id = q.insert.run(email, hash, now, now).lastInsertRowid;
    } catch (err) {
      // Two registrations of one address racing past the check above.
      if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw badRequest('This e-mail is already registered');
      throw err;
    }
    request.log.info({ userId: Number(id) }, 'account registered');
    return reply.code(201).send(tokens.issuePair(q.byId.get(id)));
  });

  app.post('/auth/login', async (request, reply) => {
    const body = objectBody(request);
    const email = emailMember(body);
    const password = requireString(body, 'password');
    const { passed, found, needsRehash } = await loginLimits.check(request, reply, email, async () => {
      const user = q.byEmail.get(email);
      const checked = await passwords.verify(password, user ? user.password_hash : dummyHash);
      return { passed: Boolean(user && checked.ok && user.is_active), userId: user?.id, found: user, needsRehash: checked.needsRehash };
    });
    if (!passed) throw new HttpError(422, 'Wrong e-mail or password');
    let current = found.password_hash;
    if (needsRehash) {
      const rehashed = await passwords.hash(password);
      if (q.rehash.run(rehashed, found.id, found.password_hash).changes === 1) current = rehashed;
    }
    // Read again: the account may have changed while the password was checked. A password
    // changed meanwhile makes the one just checked stale, and its tokens would outlive the
    // change's revocation.
    const user = q.byId.get(found.id);
    if (!user || !user.is_active || user.password_hash !== current) throw new HttpError(422, 'Wrong e-mail or password');
    return tokens.issuePair(user);
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = objectBody(request);
    const pair = tokens.refresh(requireString(body, 'refresh_token'));
    if (!pair) throw new HttpError(401, 'Refresh token is invalid, expired or already used');
    return pair;
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = objectBody(request);
    const email = emailMember(body);
    // No mail server here: the mail is written to the log instead. The answer
    // is the same whether or not the account exists.
    if (q.byEmail.get(email)) {
      request.log.info({ mailTo: email }, 'password recovery mail (development server: not sent) — "We received a request to reset your password."');
    } else {
      request.log.info({ mailTo: bounded(email) }, 'password recovery requested for an unknown address; no mail');
    }
    return { message: 'If an account exists for this e-mail, a recovery mail has been sent' };
  });
}

/** Password change needs a signed-in user; registered in the protected scope. */
export async function changePasswordRoute(app, { db, tokens, passwords, loginLimits, knownAddresses }) {
  // Written only over the hash the current password was checked against.
  const setHash = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?');
  // The check and the write are one step: a sign-in ended, or a password changed, while this
  // one was being checked makes the check stale. Other sessions end with the old password;
  // the one asking goes on, as the app keeps its tokens after a change.
  const change = db.transaction((userId, checkedHash, hash, session, address) => {
    if (!tokens.sessionAlive(session, userId)) throw new HttpError(401, 'Access token is invalid or expired');
    if (setHash.run(hash, new Date().toISOString(), userId, checkedHash).changes !== 1) {
      throw new HttpError(422, 'Current password is wrong');
    }
    tokens.revokeOtherSessions(userId, session);
    knownAddresses.keepOnly(userId, address);
  });
  app.post('/auth/change-password', async (request, reply) => {
    const body = objectBody(request);
    const current = requireString(body, 'currentPassword');
    const next = validNewPassword(requireString(body, 'newPassword'), 'newPassword');
    const { id: userId, email, password_hash: checkedHash } = request.user;
    const { passed } = await loginLimits.check(request, reply, email, async () => ({
      passed: (await passwords.verify(current, checkedHash)).ok, userId,
    }));
    if (!passed) throw new HttpError(422, 'Current password is wrong');
    change(userId, checkedHash, await passwords.hash(next), request.session, clientAddressKey(request.ip));
    return { message: 'Password changed' };
  });
}
