// Damaged browser storage never locks the learner out: with the sealed tokens, the key or the
// box file of the user record broken between two runs, the app starts signed out, and signing
// in and out again works.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchIsolated } from './support/contexts.mjs';
import { WAIT, atPath, byId, signIn } from './support/learner.mjs';
import { startStack } from './support/stack.mjs';

const SECURE_KEYS = ['secure-store-keys', 'keys'];
const SECURE_VALUES = ['secure-store-values', 'values'];
const BOX_FILES = ['box-files', 'files'];
const USER_BOX = 'documents/cache.box';

/** Each damage as a list of [database, store, key, change] for the page to apply. */
const DAMAGES = [
  ['the access token sealed record replaced by text', [[...SECURE_VALUES, 'access_token', 'text']]],
  [
    'both token records with altered ciphertext',
    [
      [...SECURE_VALUES, 'access_token', 'flip'],
      [...SECURE_VALUES, 'refresh_token', 'flip'],
    ],
  ],
  ['the key replaced by text', [[...SECURE_KEYS, 'master-key', 'text']]],
  ['the user box file cut short', [[...BOX_FILES, USER_BOX, 'truncate']]],
  ['the user box file replaced by an object', [[...BOX_FILES, USER_BOX, 'object']]],
  [
    'the key, a token and the user box at once',
    [
      [...SECURE_KEYS, 'master-key', 'text'],
      [...SECURE_VALUES, 'refresh_token', 'text'],
      [...BOX_FILES, USER_BOX, 'truncate'],
    ],
  ],
];

function damageInPage(changes) {
  const open = (name) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return (async () => {
    for (const [database, storeName, key, change] of changes) {
      const db = await open(database);
      const read = db.transaction(storeName).objectStore(storeName);
      const value = await done(read.get(key));
      if (value === undefined) throw new Error(`${database}/${key} is not stored`);
      let damaged;
      if (change === 'text') damaged = 'damaged';
      else if (change === 'object') damaged = { damaged: true };
      else if (change === 'truncate') damaged = value.slice(0, value.length - 5);
      else if (change === 'flip') {
        const data = new Uint8Array(value.data.slice(0));
        data[0] ^= 0xff;
        damaged = { iv: value.iv, data: data.buffer };
      }
      const write = db.transaction(storeName, 'readwrite').objectStore(storeName);
      await done(write.put(damaged, key));
      db.close();
    }
  })();
}

describe('damaged browser storage', () => {
  let stack;
  let browser;

  before(async () => {
    stack = await startStack();
    browser = await launchIsolated();
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  for (const [damage, changes] of DAMAGES) {
    it(`with ${damage}: starts signed out, then signs in and out`, async () => {
      const { page, errors, close } = await browser.open();
      try {
        await signIn(page, stack);
        await page.evaluate(damageInPage, changes);

        await page.reload();
        await atPath(page, '/auth');
        await byId(page, 'root-page').waitFor(WAIT);

        // From the welcome screen the start showed (a new load could find a session that an
        // intact refresh token has renewed meanwhile).
        await byId(page, 'root-sign-in').click();
        await byId(page, 'email-field').fill(stack.demo.email);
        await byId(page, 'password-field').fill(stack.demo.password);
        await byId(page, 'sign-in-submit').click();
        await atPath(page, '/home');
        await byId(page, 'home-profile').click();
        await byId(page, 'logout-button').click();
        await byId(page, 'logout-confirm').click();
        await atPath(page, '/auth');

        // The next run sees the sign-out: the welcome screen again, not home.
        await page.reload();
        await atPath(page, '/auth');
        await byId(page, 'root-page').waitFor(WAIT);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});
