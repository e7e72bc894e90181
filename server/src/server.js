import cors from '@fastify/cors';
import Fastify from 'fastify';
import http from 'node:http';
import secureJson from 'secure-json-parse';
import { loadSettings } from './config.js';
import { accountExists, databaseInstance, loadCatalogue, openDatabase, seedCatalogue, seedDemoAccount } from './db.js';
import { createFaults, faultAdminRoutes, faultHook } from './faults.js';
import { HttpError } from './http_error.js';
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
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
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

function parseJsonText(text) {
  if (text === '' || text === undefined) return undefined;
  try {
    return secureJson.parse(text, { protoAction: 'error', constructorAction: 'error' });
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}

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
  const passwords = createPasswordHasher({ cost: settings.passwordHashCost, threads: settings.passwordHashThreads });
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

  // Clients that post JSON without a JSON content type (curl -d) still get
  // their body read as JSON rather than a 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, parseJsonText(text));
    } catch (err) {
      done(err);
    }
  });

  app.setErrorHandler((err, request, reply) => {
    const status = Number.isInteger(err.statusCode) && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ err }, 'request failed');
    const message = status === 500 ? 'Internal server error'
      : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError ? 'Request body is not valid JSON'
        : err.message;
    return reply.code(status).type('application/json; charset=utf-8').send({ message });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: 'No such route' }));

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
  const deps = {
    db, catalogue, tokens, settings, passwords,
    loginLimits: createLoginLimits(settings),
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
  return { app, url, apiUrl: `${url}${app.settings.prefix}`, close: () => app.close() };
}
