/**
 * The system under test for browser journeys: the development backend (in-process, on a
 * temporary data folder) and a static server for the exported web build that proxies "/api"
 * (which also carries the lesson audio) to the backend. Everything listens on 127.0.0.1.
 *
 *   import { startStack } from './support/stack.mjs';
 *   const stack = await startStack({ accessTokenTtlSeconds: 5, faultInjection: true });
 *   stack.appUrl            // e.g. "http://127.0.0.1:41234", the app (open stack.appUrl + "/home")
 *   stack.backendUrl        // the backend itself; its API is under stack.backendUrl + "/api"
 *   stack.backend           // the Fastify instance: stack.backend.faults.add({ path: "/profile", status: 500 })
 *   stack.demo              // { email, password } of the seeded demo account
 *   stack.requests          // every request to /api as the backend received it: { method, path, headers }
 *   stack.deploy(dir)       // from now on the app's files come from another build's folder
 *   await stack.close();    // also fails when a request of the app's client broke the header
 *                           // rule (support/receivedHeaders.mjs), so every journey checks them
 *
 * Options: accessTokenTtlSeconds, refreshTokenTtlSeconds, faults (rules at start),
 * faultInjection (the /api/__faults admin routes), seedDemo (default true), distDir (else
 * the E2E_DIST_DIR setting, else e2e/artifacts/dist).
 * The web build must exist: `node e2e/run.mjs` exports it once before the tests.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { headerFaults } from './receivedHeaders.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');
export const DIST_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts', 'dist');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

const HOST = '127.0.0.1';
const PROXIED = ['/api'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

export async function startStack(options = {}) {
  let distDir = options.distDir ?? process.env.E2E_DIST_DIR ?? DIST_DIR;
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build at ${distDir}: run "node e2e/run.mjs" (it exports the build once).`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-backend-'));
  const { startServer } = await import(path.join(REPO_ROOT, 'server', 'src', 'server.js'));
  const backend = await startServer({
    host: HOST,
    port: 0,
    dataDir,
    logger: false,
    passwordHashCost: 4,
    seedDemo: options.seedDemo ?? true,
    faultInjection: options.faultInjection ?? false,
    ...(options.faults ? { faults: options.faults } : {}),
    ...(options.accessTokenTtlSeconds ? { accessTokenTtlSeconds: options.accessTokenTtlSeconds } : {}),
    ...(options.refreshTokenTtlSeconds ? { refreshTokenTtlSeconds: options.refreshTokenTtlSeconds } : {}),
  });
  const backendAddress = new URL(backend.url);
  const requests = [];

  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    if (PROXIED.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'))) {
      requests.push({ method: request.method, path: request.url, headers: { ...request.headers } });
      proxy(request, response, backendAddress);
    } else {
      serveStatic(distDir, pathname, response).catch((error) => {
        response.writeHead(500).end(String(error));
      });
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  const appUrl = `http://${HOST}:${server.address().port}`;

  return {
    appUrl,
    backendUrl: backend.url,
    backend: backend.app,
    demo: { email: backend.app.settings.demoEmail, password: backend.app.settings.demoPassword },
    requests,
    deploy(dir) {
      distDir = dir;
    },
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
      const faults = headerFaults(requests);
      if (faults.length > 0) {
        throw new Error(
          `Requests reached the backend without their headers:\n${faults.join('\n')}`,
        );
      }
    },
  };
}

// The Host header is passed on, so addresses the backend builds (audio) point at the app's origin.
function proxy(request, response, target) {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', (error) => {
    if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
    response.end(`Proxy error: ${error.message}`);
  });
  request.pipe(upstream);
}

// Files of the build as they are; every other location gets index.html (the app routes it).
async function serveStatic(root, pathname, response) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  const file = path.normalize(path.join(root, decoded));
  if (file.startsWith(root + path.sep) && (await isFile(file))) {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(await readFile(file));
    return;
  }
  response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
  response.end(await readFile(path.join(root, 'index.html')));
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
