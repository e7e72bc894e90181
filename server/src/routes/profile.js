/*
 * Serves the signed-in user's own profile and the languages they learn. Handlers rely on
 * `request.user` being set before they run, and queries on language rows are bound to that user's
 * id, directly or through a check made first. Input is turned into checked values before anything
 * is written, and rows are read back after a write so the answer shows what was stored. In a
 * profile change `undefined` means "leave alone" and `null` means "clear", a difference that runs
 * from the parsing helpers to the SQL.
 */
import { HttpError, badRequest, idParam, objectBody, requireNumber, requireString } from '../http_error.js';
import { LEVELS } from '../db.js';

const NAME_MAX = 100;
// Control characters, and the bidirectional embeddings, overrides and isolates that make
// a name show in an order other than its own.
const NOT_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Gives `undefined` for a missing or null member, `null` for one that is blank after trimming,
 * else the trimmed text. So "  " clears the stored name, while sending null leaves it as it was.
 */
function optionalName(body, name) {
  if (!(name in body) || body[name] === null) return undefined;
  if (typeof body[name] !== 'string') throw badRequest(`"${name}" must be a string`);
  const value = body[name].trim();
  if (NOT_IN_NAMES.test(value)) throw badRequest(`"${name}" must not contain control or text direction characters`);
  if (value.length > NAME_MAX) throw badRequest(`"${name}" must be at most ${NAME_MAX} characters long`);
  return value === '' ? null : value;
}

/**
 * Unlike a name, an empty text here gives `undefined`, so it leaves the stored date alone instead
 * of clearing it.
 */
function optionalBirthDate(body) {
  if (!('birthDate' in body) || body.birthDate === null || body.birthDate === '') return undefined;
  const raw = body.birthDate;
  if (typeof raw !== 'string') throw badRequest('"birthDate" must be a string');
  const text = raw.trim();
  const isDateOnly = DATE_ONLY.test(text);
  if (!isDateOnly && !DATE_TIME.test(text)) throw badRequest('"birthDate" must be an ISO-8601 date');
  // Midnight UTC is spelt out so that the ISO text compared below starts with the same day the
  // client sent.
  const when = new Date(isDateOnly ? `${text}T00:00:00Z` : text);
  if (Number.isNaN(when.getTime())) throw badRequest('"birthDate" is not a real date');
  // Reject 2023-02-30 and the like, which Date quietly rolls over.
  if (isDateOnly && when.toISOString().slice(0, 10) !== text) throw badRequest('"birthDate" is not a real date');
  if (when.getTime() > Date.now() || when.getUTCFullYear() < 1900) throw badRequest('"birthDate" is out of range');
  // A plain date is kept as sent; a date-time is normalised to UTC, which can move the day:
  // "1990-05-01T00:00+02:00" becomes "1990-04-30T22:00:00.000Z".
  return isDateOnly ? text : when.toISOString();
}

export async function profileRoutes(app, { db, catalogue }) {
  const q = {
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userLanguage: db.prepare('SELECT * FROM user_languages WHERE id = ? AND user_id = ?'),
    userLanguages: db.prepare('SELECT * FROM user_languages WHERE user_id = ? ORDER BY id'),
    insertUserLanguage: db.prepare(`INSERT INTO user_languages (user_id, target_language_id, current_level, created_at, updated_at)
      VALUES (?, ?, 'A1', ?, ?)`),
    enrolled: db.prepare('SELECT 1 FROM user_languages WHERE user_id = ? AND target_language_id = ?'),
    setLevel: db.prepare('UPDATE user_languages SET current_level = ?, updated_at = ? WHERE id = ?'),
  };

  const userLanguageJson = (row) => ({
    id: row.id,
    targetLanguage: catalogue.targetLanguageById.get(row.target_language_id) ?? null,
    currentLevel: row.current_level,
    updatedAt: row.updated_at,
  });

  // The current language is looked up by its id and the user's id together, so a row of another
  // user's yields null.
  const profileJson = (user) => {
    const ul = user.current_user_language_id ? q.userLanguage.get(user.current_user_language_id, user.id) : null;
    return {
      id: user.id,
      email: user.email,
      firstName: user.first_name,
      lastName: user.last_name,
      phone: user.phone,
      birthDate: user.birth_date,
      language: user.language,
      userLanguage: ul ? userLanguageJson(ul) : null,
      createdAt: user.created_at,
      updatedAt: user.updated_at,
    };
  };

  app.get('/profile', async (request) => profileJson(request.user));

  // Only the members a change carries are written, so two changes of different members
  // at once both stay.
  const COLUMNS = { firstName: 'first_name', lastName: 'last_name', birthDate: 'birth_date', userLanguage: 'current_user_language_id' };
  // Prepared updates by member list. The names come from `COLUMNS`, in its order, so four members
  // allow at most 16 statements and no client text reaches the SQL.
  const updates = new Map();
  const updateOf = (names) => {
    const key = names.join(',');
    if (!updates.has(key)) {
      const sets = [...names.map((name) => `${COLUMNS[name]} = @${name}`), 'updated_at = @updatedAt'].join(', ');
      updates.set(key, db.prepare(`UPDATE users SET ${sets} WHERE id = @id`));
    }
    return updates.get(key);
  };
  // Ownership check, write and read back share one transaction, so a refused language leaves the
  // other members unwritten too.
  const patchProfile = db.transaction((userId, changes) => {
    if (changes.userLanguage !== undefined && !q.userLanguage.get(changes.userLanguage, userId)) {
      throw badRequest('"userLanguage" is not one of your languages');
    }
    // Tests for `undefined` only: a null must pass through, as it clears a name.
    const names = Object.keys(COLUMNS).filter((name) => changes[name] !== undefined);
    updateOf(names).run({ ...Object.fromEntries(names.map((name) => [name, changes[name]])), id: userId, updatedAt: new Date().toISOString() });
    return q.userById.get(userId);
  });

  app.patch('/profile', async (request) => {
    const body = objectBody(request);
    const changes = {
      firstName: optionalName(body, 'firstName'),
      lastName: optionalName(body, 'lastName'),
      birthDate: optionalBirthDate(body),
    };
    if ('userLanguage' in body && body.userLanguage !== null) {
      const id = requireNumber(body, 'userLanguage');
      if (!Number.isInteger(id)) throw badRequest('"userLanguage" is not one of your languages');
      changes.userLanguage = id;
    }
    return profileJson(patchProfile(request.user.id, changes));
  });

  app.get('/target-languages', async () => catalogue.targetLanguages);

  app.get('/user-languages', async (request) => q.userLanguages.all(request.user.id).map(userLanguageJson));

  app.post('/user-languages', async (request, reply) => {
    const body = objectBody(request);
    const targetLanguageId = requireNumber(body, 'targetLanguageId');
    if (!Number.isInteger(targetLanguageId)) throw badRequest('"targetLanguageId" must be an integer');
    if (!catalogue.targetLanguageById.has(targetLanguageId)) {
      throw new HttpError(422, 'No such target language');
    }
    // Nothing is awaited between this check and the insert, so no other request in this process
    // can enrol the same language in between.
    if (q.enrolled.get(request.user.id, targetLanguageId)) {
      throw new HttpError(422, 'You already learn this language');
    }
    const now = new Date().toISOString();
    const { lastInsertRowid } = q.insertUserLanguage.run(request.user.id, targetLanguageId, now, now);
    return reply.code(201).send(userLanguageJson(q.userLanguage.get(lastInsertRowid, request.user.id)));
  });

  app.patch('/user-languages/:id/level', async (request) => {
    const id = idParam(request.params.id, 'id');
    const body = objectBody(request);
    const level = requireString(body, 'currentLevel');
    // This lookup is what enforces ownership: `setLevel` matches on the row id alone and must not
    // run before it.
    const row = q.userLanguage.get(id, request.user.id);
    if (!row) throw new HttpError(404, 'No such user language');
    if (!LEVELS.includes(level)) throw new HttpError(422, `"currentLevel" must be one of ${LEVELS.join(', ')}`);
    q.setLevel.run(level, new Date().toISOString(), id);
    return userLanguageJson(q.userLanguage.get(id, request.user.id));
  });
}
