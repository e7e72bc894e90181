import bcrypt from 'bcryptjs';
import { HttpError, badRequest, objectBody, requireString } from '../http_error.js';

const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

function validEmail(raw) {
  const email = raw.trim();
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
export async function authRoutes(app, { db, tokens, settings }) {
  const q = {
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    insert: db.prepare(`INSERT INTO users (email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?)`),
  };
  // Compared against when the e-mail is unknown, so both failures take as long.
  const dummyHash = bcrypt.hashSync('not-a-real-password', settings.bcryptRounds);

  app.post('/auth/register', async (request, reply) => {
    const body = objectBody(request);
    const email = validEmail(requireString(body, 'email'));
    const password = validNewPassword(requireString(body, 'password'), 'password');
    if (q.byEmail.get(email)) throw badRequest('This e-mail is already registered');
    const hash = await bcrypt.hash(password, settings.bcryptRounds);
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
    return reply.code(201).send(await tokens.issuePair(q.byId.get(id)));
  });

  app.post('/auth/login', async (request) => {
    const body = objectBody(request);
    const email = requireString(body, 'email').trim();
    const password = requireString(body, 'password');
    const user = q.byEmail.get(email);
    const ok = await bcrypt.compare(password, user ? user.password_hash : dummyHash);
    if (!user || !ok || !user.is_active) throw new HttpError(422, 'Wrong e-mail or password');
    return tokens.issuePair(user);
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = objectBody(request);
    const token = requireString(body, 'refresh_token');
    const found = await tokens.consumeRefresh(token);
    const user = found && q.byId.get(found.userId);
    if (!user || !user.is_active) throw new HttpError(401, 'Refresh token is invalid, expired or already used');
    return tokens.issuePair(user, found.family);
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = objectBody(request);
    const email = requireString(body, 'email').trim();
    // No mail server here: the mail is written to the log instead. The answer
    // is the same whether or not the account exists.
    if (q.byEmail.get(email)) {
      request.log.info({ mailTo: email }, 'password recovery mail (development server: not sent) — "We received a request to reset your password."');
    } else {
      request.log.info({ mailTo: email }, 'password recovery requested for an unknown address; no mail');
    }
    return { message: 'If an account exists for this e-mail, a recovery mail has been sent' };
  });
}

/** Password change needs a signed-in user; registered in the protected scope. */
export async function changePasswordRoute(app, { db, settings }) {
  const setHash = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
  app.post('/auth/change-password', async (request) => {
    const body = objectBody(request);
    const current = requireString(body, 'currentPassword');
    const next = validNewPassword(requireString(body, 'newPassword'), 'newPassword');
    if (!(await bcrypt.compare(current, request.user.password_hash))) {
      throw new HttpError(422, 'Current password is wrong');
    }
    setHash.run(await bcrypt.hash(next, settings.bcryptRounds), new Date().toISOString(), request.user.id);
    return { message: 'Password changed' };
  });
}
