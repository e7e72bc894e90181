/*
 * Starts real servers on temporary folders and checks what they leave on disk: file modes, the
 * signing secret, and whether tokens outlive the database they were issued from. The server is
 * started directly, so that a test can prepare the data folder first and start a second server on
 * the same folder. Servers are closed before their folder is removed, and the removal sits in a
 * finally block so that a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startServer } from '../src/server.js';

/**
 * The mask drops the file-type bits that stat also returns, so a regular file with 0o100600
 * compares as 0o600.
 */
const mode = (file) => statSync(file).mode & 0o777;

test('the data folder is the owner\'s alone, and so are the database and its journal files', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'lessons-storage-'));
  try {
    // Null means that the folder does not exist and the server has to create it, its parent
    // 'fresh' included. A number means that a database file with that mode is already there.
    const cases = [
      ['a new folder', path.join(root, 'fresh', 'data'), null],
      ['an older database file', path.join(root, 'older'), 0o644],
    ];
    for (const [label, dataDir, existingMode] of cases) {
      if (existingMode !== null) {
        mkdirSync(dataDir, { mode: 0o700 });
        // SQLite accepts a zero-byte file as an empty database, so this is enough to stand for an
        // existing one.
        writeFileSync(path.join(dataDir, 'dev.sqlite'), '', { mode: existingMode });
      }
      const server = await startServer({ port: 0, dataDir, logger: false, passwordHashCost: 4, faults: [] });
      try {
        // The write makes SQLite create its -wal and -shm files. Their modes are read while the
        // server is still running, because SQLite normally deletes both when the last connection
        // closes.
        await fetch(`${server.apiUrl}/auth/register`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'x@example.com', password: 'secret123' }),
        });
        assert.equal(mode(dataDir), 0o700, label);
        for (const file of ['dev.sqlite', 'dev.sqlite-wal', 'dev.sqlite-shm', 'jwt_secret']) {
          assert.equal(mode(path.join(dataDir, file)), 0o600, `${label}: ${file}`);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the signing secret file is set to mode 600 whatever mode it had, kept when long enough and replaced when short', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'lessons-secret-'));
  try {
    const long = 'k'.repeat(48);
    // The flag says whether the stored text must survive: 'short' has 5 characters and is
    // replaced, the 48-character secret is kept.
    const cases = [['a short secret', 'short', false], ['a long enough secret', long, true]];
    for (const [label, stored, kept] of cases) {
      const dataDir = path.join(root, label.replaceAll(' ', '-'));
      mkdirSync(dataDir, { mode: 0o700 });
      const file = path.join(dataDir, 'jwt_secret');
      writeFileSync(file, `${stored}\n`);
      // The mode is set explicitly because the one a new file gets depends on the umask of the
      // process.
      chmodSync(file, 0o644);
      const server = await startServer({ port: 0, dataDir, logger: false, passwordHashCost: 4, faults: [] });
      await server.close();
      assert.equal(mode(file), 0o600, label);
      // Trimming removes the newline written above. Comparing the result with the flag checks both
      // directions: the long secret is unchanged and the short one is gone.
      assert.equal(readFileSync(file, 'utf8').trim() === stored, kept, label);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a token from a database since deleted does not sign in the new account that got the same id', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'lessons-recreated-'));
  // A fixed secret keeps the old signatures valid on the second server, so a refusal there has to
  // come from something other than the signature.
  const options = { port: 0, dataDir: root, logger: false, passwordHashCost: 4, faults: [], jwtSecret: 's'.repeat(40), seedDemo: false };
  const post = (server, route, body) => fetch(`${server.apiUrl}${route}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  }).then((res) => res.json());
  const profile = (server, token) => fetch(`${server.apiUrl}/profile`, { headers: { authorization: `Bearer ${token}` } });
  try {
    const first = await startServer(options);
    const old = await post(first, '/auth/register', { email: 'old@example.com', password: 'secret123' });
    const oldAudio = (await (await fetch(`${first.apiUrl}/lessons/audio/en-a1-1`, { headers: { authorization: `Bearer ${old.access_token}` } })).json()).url;
    await first.close();
    // Without force this throws if the database is not where the test expects it. The two journal
    // files may already be gone after the close, so they are removed with force.
    rmSync(path.join(root, 'dev.sqlite'));
    rmSync(path.join(root, 'dev.sqlite-wal'), { force: true });
    rmSync(path.join(root, 'dev.sqlite-shm'), { force: true });

    const second = await startServer(options);
    try {
      const fresh = await post(second, '/auth/register', { email: 'new@example.com', password: 'secret123' });
      const claims = (token) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      // This is the precondition of the test: both tokens name the same user id. With different
      // ids, the old token could be refused simply because its user is unknown.
      assert.equal(claims(fresh.access_token).sub, claims(old.access_token).sub, 'the new account got the old id');
      assert.equal((await profile(second, fresh.access_token)).status, 200);
      assert.equal((await profile(second, old.access_token)).status, 401);
      const refreshed = await fetch(`${second.apiUrl}/auth/refresh-token`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refresh_token: old.refresh_token }),
      });
      assert.equal(refreshed.status, 401);
      // The old URL points at the first server's port, so only its path and query are reused, on
      // the second server's address.
      const audio = new URL(oldAudio);
      assert.equal((await fetch(`${second.url}${audio.pathname}${audio.search}`)).status, 403);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
