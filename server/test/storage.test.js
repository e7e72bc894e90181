import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startServer } from '../src/server.js';

const mode = (file) => statSync(file).mode & 0o777;

test('the data folder is the owner\'s alone, and so are the database and its journal files', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'lessons-storage-'));
  try {
    const cases = [
      ['a new folder', path.join(root, 'fresh', 'data'), null],
      ['an older database file', path.join(root, 'older'), 0o644],
    ];
    for (const [label, dataDir, existingMode] of cases) {
      if (existingMode !== null) {
        mkdirSync(dataDir, { mode: 0o700 });
        writeFileSync(path.join(dataDir, 'dev.sqlite'), '', { mode: existingMode });
      }
      const server = await startServer({ port: 0, dataDir, logger: false, passwordHashCost: 4, faults: [] });
      try {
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
