import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { chmodSync, closeSync, openSync, readFileSync } from 'node:fs';

export const LEVELS = ['A1', 'A2', 'B1', 'B2'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_role TEXT NOT NULL DEFAULT 'user',
  is_active INTEGER NOT NULL DEFAULT 1,
  is_verified_email INTEGER NOT NULL DEFAULT 0,
  first_name TEXT,
  last_name TEXT,
  phone TEXT,
  birth_date TEXT,
  language TEXT,
  current_user_language_id INTEGER REFERENCES user_languages(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
CREATE TABLE IF NOT EXISTS target_languages (
  id INTEGER PRIMARY KEY,
  target_language TEXT NOT NULL,
  explanation_language TEXT NOT NULL,
  UNIQUE (target_language, explanation_language)
);
CREATE TABLE IF NOT EXISTS user_languages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_language_id INTEGER NOT NULL REFERENCES target_languages(id),
  current_level TEXT NOT NULL DEFAULT 'A1',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, target_language_id)
);
CREATE TABLE IF NOT EXISTS audio_tracks (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mimetype TEXT NOT NULL,
  duration INTEGER NOT NULL,
  size TEXT NOT NULL,
  file TEXT NOT NULL,
  subtitles TEXT NOT NULL,
  interactions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  target_language_id INTEGER NOT NULL REFERENCES target_languages(id),
  level TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  audio_track_id TEXT NOT NULL REFERENCES audio_tracks(id)
);
CREATE INDEX IF NOT EXISTS lessons_by_level ON lessons(target_language_id, level, position);
CREATE TABLE IF NOT EXISTS lesson_progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  time_position INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0,
  learning_time_ms INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS lesson_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  audio_track_id TEXT NOT NULL,
  time_position INTEGER NOT NULL,
  event TEXT NOT NULL,
  metadata TEXT NOT NULL,
  learning_time_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * A random name of this database, made with it. Tokens are signed with keys
 * derived from it, so a token from a database since deleted and made anew
 * cannot pass for one of the new accounts that got the same id.
 */
export function databaseInstance(db) {
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('instance', ?)").run(randomUUID());
  return db.prepare("SELECT value FROM meta WHERE key = 'instance'").get().value;
}

export function openDatabase(file) {
  if (file !== ':memory:') {
    // Only the owner may read the accounts; SQLite gives its -wal and -shm
    // files the database file's mode.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Loads the lesson catalogue from the seed file; safe to run on every start. */
export function seedCatalogue(db, seedFile) {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8'));
  const upsertTl = db.prepare(`INSERT INTO target_languages (id, target_language, explanation_language)
    VALUES (@id, @targetLanguage, @explanationLanguage)
    ON CONFLICT(id) DO UPDATE SET target_language = excluded.target_language, explanation_language = excluded.explanation_language`);
  const upsertTrack = db.prepare(`INSERT INTO audio_tracks (id, name, mimetype, duration, size, file, subtitles, interactions)
    VALUES (@id, @name, @mimetype, @duration, @size, @file, @subtitles, @interactions)
    ON CONFLICT(id) DO UPDATE SET name = excluded.name, mimetype = excluded.mimetype, duration = excluded.duration,
      size = excluded.size, file = excluded.file, subtitles = excluded.subtitles, interactions = excluded.interactions`);
  const upsertLesson = db.prepare(`INSERT INTO lessons (id, target_language_id, level, position, title, description, audio_track_id)
    VALUES (@id, @targetLanguageId, @level, @position, @title, @description, @audioTrackId)
    ON CONFLICT(id) DO UPDATE SET target_language_id = excluded.target_language_id, level = excluded.level,
      position = excluded.position, title = excluded.title, description = excluded.description, audio_track_id = excluded.audio_track_id`);
  db.transaction(() => {
    for (const tl of seed.targetLanguages) upsertTl.run(tl);
    for (const t of seed.tracks) {
      upsertTrack.run({ ...t, subtitles: JSON.stringify(t.subtitles), interactions: JSON.stringify(t.interactions) });
    }
    for (const l of seed.lessons) upsertLesson.run(l);
  })();
}

export const accountExists = (db, email) => Boolean(db.prepare('SELECT 1 FROM users WHERE email = ?').get(email));

export function seedDemoAccount(db, { email, passwordHash }) {
  if (accountExists(db, email)) return false;
  const now = new Date().toISOString();
  db.transaction(() => {
    const { lastInsertRowid: userId } = db.prepare(`INSERT INTO users
      (email, password_hash, is_verified_email, first_name, last_name, language, created_at, updated_at)
      VALUES (?, ?, 1, 'Demo', 'Learner', 'en', ?, ?)`).run(email, passwordHash, now, now);
    const enrol = db.prepare(`INSERT INTO user_languages (user_id, target_language_id, current_level, created_at, updated_at)
      VALUES (?, ?, 'A1', ?, ?)`);
    // French through English is current; English through Russian shows a second enrolment.
    const { lastInsertRowid: current } = enrol.run(userId, 2, now, now);
    enrol.run(userId, 1, now, now);
    db.prepare('UPDATE users SET current_user_language_id = ? WHERE id = ?').run(current, userId);
  })();
  return true;
}

/** The catalogue is read-only while the server runs, so it is kept in memory. */
export function loadCatalogue(db) {
  const tracks = new Map();
  for (const t of db.prepare('SELECT * FROM audio_tracks').all()) {
    tracks.set(t.id, {
      file: t.file,
      json: {
        id: t.id,
        name: t.name,
        mimetype: t.mimetype,
        duration: t.duration,
        size: t.size,
        interactions: JSON.parse(t.interactions),
        subtitles: JSON.parse(t.subtitles),
      },
    });
  }
  const lessons = new Map();
  const byLevel = new Map();
  for (const l of db.prepare('SELECT * FROM lessons ORDER BY target_language_id, level, position, id').all()) {
    const lesson = {
      id: l.id,
      targetLanguageId: l.target_language_id,
      level: l.level,
      title: l.title,
      description: l.description,
      trackId: l.audio_track_id,
    };
    lessons.set(l.id, lesson);
    const key = `${l.target_language_id}:${l.level}`;
    if (!byLevel.has(key)) byLevel.set(key, []);
    byLevel.get(key).push(lesson);
  }
  const targetLanguages = db.prepare('SELECT id, target_language, explanation_language FROM target_languages ORDER BY id').all()
    .map((r) => ({ id: r.id, targetLanguage: r.target_language, explanationLanguage: r.explanation_language }));
  return {
    tracks,
    lessons,
    targetLanguages,
    targetLanguageById: new Map(targetLanguages.map((t) => [t.id, t])),
    lessonsOf: (targetLanguageId, level) => byLevel.get(`${targetLanguageId}:${level}`) ?? [],
  };
}
