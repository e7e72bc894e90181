import cors from '@fastify/cors';
import Fastify from 'fastify';
import http from 'node:http';
import secureJson from 'secure-json-parse';
import { loadSettings } from './config.js';
import { accountExists, databaseInstance, loadCatalogue, openDatabase, seedCatalogue, seedDemoAccount } from './db.js';
import { createFaults, faultAdminRoutes, faultHook } from './faults.js';
import { HttpError } from './http_error.js';
import { createKnownAddresses } from './known_addresses.js';
import { createLoginLimits, createRegistrationLimit } from './login_limits.js';
import { createPasswordHasher } from './passwords.js';
import { loggedUrl } from './redact.js';
import { authRoutes, changePasswordRoute } from './routes/auth.js';
import { lessonRoutes } from './routes/lessons.js';
import { mediaRoutes } from './routes/media.js';
import { profileRoutes } from './routes/profile.js';
import { createTokenService } from './tokens.js';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Answers for requests Fastify turns away before routing, without the
// request's own text in them.
const FRAMEWORK_ERRORS = {
  FST_ERR_BAD_URL: [400, 'Request address is not valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Request address is too long'],
};

function sendFrameworkError(err, _request, reply) {
  const [status, message] = FRAMEWORK_ERRORS[err.code] ?? [500, 'Internal server error'];
  return jsonError(reply, status, message);
}

// Malformed HTTP never reaches Fastify's request cycle; this is Fastify's own
// clientError answer (node_modules/fastify/fastify.js, defaultClientErrorHandler)
// with the body every other error has.
function answerClientError(err, socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ message: status === 408 ? 'Request timed out' : status === 431 ? 'Request headers are too large' : 'Malformed request' });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      + `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(err);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Whether every text in a parsed body, member names included, is whole Unicode (no
 * lone surrogate). Walked without recursion: a 64 KB body may nest thousands deep.
 */
function wellFormed(body) {
  const pending = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return false;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) {
        if (!key.isWellFormed()) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

function parseJsonBody(bytes) {
  if (bytes.length === 0) return undefined;
  let text;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'Request body is not valid UTF-8');
  }
  let value;
  try {
    value = secureJson.parse(text, { protoAction: 'error', constructorAction: 'error' });
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  // JSON may spell half a surrogate pair ("\ud800"); SQLite would store it as U+FFFD.
  if (!wellFormed(value)) throw new HttpError(400, 'Request body holds text that is not valid Unicode');
  return value;
}

// Node answers these itself, before any hook: the limit on receiving a whole request
// (its body too) is checked every so often, so that check comes often enough here.
function httpServerOptions(settings) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  return {
    // A missing Host is refused below, with the body every error has.
    requireHostHeader: false,
    requestTimeout,
    headersTimeout: Math.min(60_000, requestTimeout),
    connectionsCheckingInterval: Math.min(30_000, Math.max(250, Math.floor(requestTimeout / 4))),
  };
}

const jsonError = (reply, status, message) => reply.code(status).type('application/json; charset=utf-8').send({ message });

/**
 * Builds the server without listening. Options override the environment:
 * { dataDir, dbPath, jwtSecret, accessTokenTtlSeconds, refreshTokenTtlSeconds,
 *   passwordHashCost, loginFailuresPerAccount, loginFailuresPerAddress,
 *   loginFailureWindowSeconds, faults, faultInjection, corsOrigin, publicUrl, demoEmail,
 *   demoPassword, seedDemo, logger, ... } (see config.js).
 * The instance carries `settings`, `db` and `faults` ({ add, remove, clear, list }).
 */
export async function buildServer(options = {}) {
  const settings = loadSettings(options);
  const db = openDatabase(settings.dbPath);
  seedCatalogue(db, settings.seedFile);
  // Tests may hand in a hasher of their own (the real one wrapped) to order checks.
  const passwords = options.passwordHasher
    ?? createPasswordHasher({ cost: settings.passwordHashCost, threads: settings.passwordHashThreads, maxQueued: settings.passwordHashQueue });
  if (settings.seedDemo && !accountExists(db, settings.demoEmail)) {
    seedDemoAccount(db, { email: settings.demoEmail, passwordHash: await passwords.hash(settings.demoPassword) });
  }
  const catalogue = loadCatalogue(db);
  const tokens = createTokenService(db, { ...settings, databaseInstance: databaseInstance(db) });
  tokens.pruneExpired();
  const faults = createFaults(settings.faults, settings.prefix);

  const app = Fastify({
    logger: settings.logger === false ? false : {
      ...settings.logger,
      serializers: {
        // Tokens and passwords may ride in the query string; keep them out of the log.
        req: (req) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
      },
    },
    bodyLimit: 64 * 1024,
    http: httpServerOptions(settings),
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    frameworkErrors: sendFrameworkError,
    clientErrorHandler: answerClientError,
  });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('faults', faults);
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => {
    await passwords.close();
    db.close();
  });

  // Every body is read as JSON, whatever its content type says: clients that post
  // JSON as text/plain or without a JSON type (curl -d) get it read rather than a 415.
  const jsonParser = (_req, bytes, done) => {
    try {
      done(null, parseJsonBody(bytes));
    } catch (err) {
      done(err);
    }
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, jsonParser);

  app.setErrorHandler((err, request, reply) => {
    const ours = Number.isInteger(err.statusCode) && ((err.statusCode >= 400 && err.statusCode < 500) || err.statusCode === 503);
    const status = ours ? err.statusCode : 500;
    if (status === 500) request.log.error({ err }, 'request failed');
    if (err.retryAfterSeconds) reply.header('retry-after', String(err.retryAfterSeconds));
    const message = status === 500 ? 'Internal server error'
      : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError ? 'Request body is not valid JSON'
        : err.message;
    return reply.code(status).type('application/json; charset=utf-8').send({ message });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: 'No such route' }));

  // HTTP/1.1 requires a Host; Node would refuse its absence itself, with an empty body.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return jsonError(reply, 400, 'Request has no Host header');
    }
    // A preflight names the origin and the method it asks for; the CORS plugin would
    // refuse one that does not with a text body.
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) {
      return jsonError(reply, 400, 'Invalid preflight request: Origin and Access-Control-Request-Method are required');
    }
  });
  // Last line: an error answered by anything else in plain text still gets a {message} body.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || /^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ message: http.STATUS_CODES[reply.statusCode] ?? 'Error' });
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed = settings.corsOrigins.includes('*') || settings.corsOrigins.includes(origin) || LOCAL_ORIGIN.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'range', 'if-range'],
    exposedHeaders: ['content-range', 'accept-ranges', 'content-length', 'etag'],
    maxAge: 600,
  });
  // After CORS, so injected answers still carry the CORS headers a browser needs.
  app.addHook('onRequest', faultHook(faults, settings.prefix));
  const knownAddresses = createKnownAddresses(db, settings.clock);
  const deps = {
    db, catalogue, tokens, settings, passwords,
    knownAddresses,
    loginLimits: createLoginLimits(settings, knownAddresses),
    registrationLimit: createRegistrationLimit(settings),
  };
  await app.register(async (api) => {
    await api.register(authRoutes, deps);
    await api.register(mediaRoutes, deps);
    if (settings.faultInjection) await api.register(faultAdminRoutes, { faults, apiPrefix: settings.prefix });
    await api.register(async (secured) => {
      const userById = db.prepare('SELECT * FROM users WHERE id = ?');
      secured.addHook('onRequest', async (request) => {
        const m = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
        if (!m) throw new HttpError(401, 'Missing bearer access token');
        const verified = tokens.verifyAccess(m[1]);
        const user = verified && userById.get(verified.userId);
        if (!user || !user.is_active) {
          throw new HttpError(401, 'Access token is invalid or expired');
        }
        request.user = user;
        request.session = verified.session;
      });
      // Checked again once the body is in: the sign-in may have ended, or the account
      // changed, while it was arriving. Handlers that write without waiting in between
      // write what this saw; those that wait check again in their write's transaction.
      secured.addHook('preHandler', async (request) => {
        // A read has no body to wait for: the check above is as fresh as this one.
        if (request.method === 'GET' || request.method === 'HEAD') return;
        const user = tokens.sessionAlive(request.session, request.user.id) && userById.get(request.user.id);
        if (!user || !user.is_active) throw new HttpError(401, 'Access token is invalid or expired');
        request.user = user;
      });
      await secured.register(changePasswordRoute, deps);
      await secured.register(profileRoutes, deps);
      await secured.register(lessonRoutes, deps);
    });
  }, { prefix: settings.prefix });

  await app.ready();
  return app;
}

/**
 * Builds and listens. Resolves to { app, url, apiUrl, close }.
 * Port 0 picks a free port.
 */
export async function startServer(options = {}) {
  const app = await buildServer(options);
  await app.listen({ port: app.settings.port, host: app.settings.host });
  const { port } = app.server.address();
  const host = app.settings.host.includes(':') ? `[${app.settings.host}]` : app.settings.host;
  const url = `http://${host}:${port}`;
  // Closing ends idle keep-alive connections at once, but one whose answer is still being
  // written (its client may already have read it) would hold the close for the keep-alive
  // timeout: such connections are ended as soon as they fall idle.
  async function close() {
    const sweep = setInterval(() => app.server.closeIdleConnections(), 20);
    try {
      await app.close();
    } finally {
      clearInterval(sweep);
    }
  }
  return { app, url, apiUrl: `${url}${app.settings.prefix}`, close };
}
