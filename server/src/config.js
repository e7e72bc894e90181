import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_HASH_COST } from './passwords.js';

export const PACKAGE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const DEFAULT_CORS = ['http://localhost:8081'];
const DEFAULT_DATA_DIR = path.join(PACKAGE_ROOT, 'data');

function positiveInt(name, raw, fallback) {
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer, got ${JSON.stringify(raw)}`);
  return n;
}

function intInRange(name, raw, fallback, min, max) {
  const n = positiveInt(name, raw, fallback);
  if (n < min || n > max) throw new Error(`${name} must be ${min}..${max}, got ${JSON.stringify(raw)}`);
  return n;
}

function port(raw, fallback) {
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be 0..65535, got ${JSON.stringify(raw)}`);
  return n;
}

// An origin only: audio addresses are this text followed by the media path.
function publicUrl(raw) {
  if (raw === undefined || raw === null || raw === '') return null;
  let url;
  try {
    url = new URL(String(raw));
  } catch {
    url = null;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash
    || url.pathname.replace(/\/+$/, '') !== '') {
    throw new Error(`PUBLIC_URL must be an http(s) origin such as http://192.168.1.20:8787, got ${JSON.stringify(raw)}`);
  }
  return url.origin;
}

// What the CPUs leave after the event loop and libuv's four threads, which read the
// audio files: hashing on more would take their time under a wave of sign-ins.
function defaultHashThreads() {
  return Math.min(4, Math.max(1, availableParallelism() - 5));
}

function flag(raw) {
  return raw === true || raw === '1' || raw === 'true';
}

function parseFaults(options, env) {
  if (options.faults !== undefined) return options.faults;
  if (env.FAULTS) {
    try {
      return JSON.parse(env.FAULTS);
    } catch (err) {
      throw new Error(`FAULTS is not valid JSON: ${err.message}`);
    }
  }
  if (env.FAULTS_FILE) {
    try {
      return JSON.parse(readFileSync(env.FAULTS_FILE, 'utf8'));
    } catch (err) {
      throw new Error(`FAULTS_FILE ${env.FAULTS_FILE} could not be read: ${err.message}`);
    }
  }
  return [];
}

// The signing secret lives beside the database so tokens survive restarts,
// and is generated per installation so no two checkouts share one.
function loadSecret(explicit, dataDir) {
  if (explicit !== undefined && explicit !== null && explicit !== '') {
    if (String(explicit).length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
    return String(explicit);
  }
  const file = path.join(dataDir, 'jwt_secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    // Whoever made the file, only the owner may read the secret in it.
    chmodSync(file, 0o600);
    if (stored.length >= 32) return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  // A file replaced here was already narrowed above; a new one is made at 0600.
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * Settings from explicit options first, then the environment, then defaults.
 * @param {Record<string, any>} [options]
 * @param {NodeJS.ProcessEnv} [env]
 */
export function loadSettings(options = {}, env = process.env) {
  const dataDir = path.resolve(options.dataDir ?? env.DATA_DIR ?? DEFAULT_DATA_DIR);
  const dbPath = options.dbPath ?? env.DB_PATH ?? path.join(dataDir, 'dev.sqlite');
  // Folders made here are the owner's alone. An existing folder is left as it
  // is, except the default one, which holds nothing but this server's data.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (dataDir === DEFAULT_DATA_DIR) chmodSync(dataDir, 0o700);
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true, mode: 0o700 });

  const corsRaw = options.corsOrigin ?? env.CORS_ORIGIN;
  const corsOrigins = corsRaw === undefined || corsRaw === ''
    ? DEFAULT_CORS
    : (Array.isArray(corsRaw) ? corsRaw : String(corsRaw).split(',')).map((s) => s.trim()).filter(Boolean);

  return {
    host: options.host ?? env.HOST ?? '127.0.0.1',
    port: port(options.port ?? env.PORT, 8787),
    prefix: '/api',
    dataDir,
    dbPath,
    mediaDir: path.resolve(options.mediaDir ?? env.MEDIA_DIR ?? path.join(PACKAGE_ROOT, 'media', 'audio')),
    seedFile: path.resolve(options.seedFile ?? env.SEED_FILE ?? path.join(PACKAGE_ROOT, 'seed', 'lessons.json')),
    publicUrl: publicUrl(options.publicUrl ?? env.PUBLIC_URL),
    jwtSecret: loadSecret(options.jwtSecret ?? env.JWT_SECRET, dataDir),
    accessTokenTtlSeconds: positiveInt('ACCESS_TOKEN_TTL_SECONDS', options.accessTokenTtlSeconds ?? env.ACCESS_TOKEN_TTL_SECONDS, 900),
    refreshTokenTtlSeconds: positiveInt('REFRESH_TOKEN_TTL_SECONDS', options.refreshTokenTtlSeconds ?? env.REFRESH_TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    audioUrlTtlSeconds: positiveInt('AUDIO_URL_TTL_SECONDS', options.audioUrlTtlSeconds ?? env.AUDIO_URL_TTL_SECONDS, 24 * 3600),
    passwordHashCost: intInRange('PASSWORD_HASH_COST', options.passwordHashCost ?? env.PASSWORD_HASH_COST, 14, 1, MAX_HASH_COST),
    passwordHashThreads: intInRange('PASSWORD_HASH_THREADS', options.passwordHashThreads ?? env.PASSWORD_HASH_THREADS, defaultHashThreads(), 1, 64),
    passwordHashQueue: positiveInt('PASSWORD_HASH_QUEUE', options.passwordHashQueue ?? env.PASSWORD_HASH_QUEUE, 64),
    requestTimeoutSeconds: positiveInt('REQUEST_TIMEOUT_SECONDS', options.requestTimeoutSeconds ?? env.REQUEST_TIMEOUT_SECONDS, 30),
    signInsPerAccountPerMinute: positiveInt('SIGN_INS_PER_ACCOUNT_PER_MINUTE',
      options.signInsPerAccountPerMinute ?? env.SIGN_INS_PER_ACCOUNT_PER_MINUTE, 30),
    // Keys each sign-in limit remembers; a test's small store shows what a full one does.
    loginLimitKeys: positiveInt('loginLimitKeys', options.loginLimitKeys, 10_000),
    loginFailuresPerAccountAndAddress: positiveInt('LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS',
      options.loginFailuresPerAccountAndAddress ?? env.LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS, 5),
    loginFailuresPerAccount: positiveInt('LOGIN_FAILURES_PER_ACCOUNT', options.loginFailuresPerAccount ?? env.LOGIN_FAILURES_PER_ACCOUNT, 50),
    loginFailuresPerAddress: positiveInt('LOGIN_FAILURES_PER_ADDRESS', options.loginFailuresPerAddress ?? env.LOGIN_FAILURES_PER_ADDRESS, 20),
    loginFailureWindowSeconds: positiveInt('LOGIN_FAILURE_WINDOW_SECONDS', options.loginFailureWindowSeconds ?? env.LOGIN_FAILURE_WINDOW_SECONDS, 60),
    loginLockMaxSeconds: positiveInt('LOGIN_LOCK_MAX_SECONDS', options.loginLockMaxSeconds ?? env.LOGIN_LOCK_MAX_SECONDS, 15 * 60),
    registrationsPerAddress: positiveInt('REGISTRATIONS_PER_ADDRESS', options.registrationsPerAddress ?? env.REGISTRATIONS_PER_ADDRESS, 20),
    registrationWindowSeconds: positiveInt('REGISTRATION_WINDOW_SECONDS', options.registrationWindowSeconds ?? env.REGISTRATION_WINDOW_SECONDS, 3600),
    corsOrigins,
    demoEmail: options.demoEmail ?? env.DEMO_EMAIL ?? 'demo@example.com',
    demoPassword: options.demoPassword ?? env.DEMO_PASSWORD ?? 'demo1234',
    seedDemo: options.seedDemo ?? !flag(env.NO_DEMO_ACCOUNT),
    faults: parseFaults(options, env),
    faultInjection: flag(options.faultInjection ?? env.FAULT_INJECTION),
    // Milliseconds since the epoch, for listening-time credit and the sign-in limits; tests pass their own.
    clock: options.clock ?? Date.now,
    logger: options.logger ?? (env.LOG_LEVEL === 'silent' ? false : { level: env.LOG_LEVEL || 'info' }),
  };
}
