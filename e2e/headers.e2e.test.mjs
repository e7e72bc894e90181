// The headers the backend receives from the browser: every request of the app's client, GETs
// included, carries the JSON content type, and once signed in the learner's bearer token,
// through sign-in, home, a lesson and a reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId, signIn } from './support/learner.mjs';
import { headerFaults, isClientRequest } from './support/receivedHeaders.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

describe('received headers', () => {
  let stack;
  let page;

  withStackAndBrowser({}, (opened) => {
    ({ stack, page } = opened);
  });

  it('every request of sign-in, home, a lesson and a reload carries them', async () => {
    await signIn(page, stack);
    await byId(page, 'home-continue-learning').click();
    await byId(page, 'lesson-title').waitFor(WAIT);
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    await page.reload();
    await byId(page, 'home-page').waitFor(WAIT);
    await page.waitForLoadState('networkidle');

    const client = stack.requests.filter(isClientRequest);
    const gets = client.filter((request) => request.method === 'GET').map((r) => r.path);
    for (const shape of [/^\/api\/profile$/, /^\/api\/lessons\?level=/, /^\/api\/lessons\/\d+$/]) {
      assert.ok(gets.filter((p) => shape.test(p)).length >= 1, `a GET like ${shape} in ${gets}`);
    }
    assert.ok(gets.filter((p) => p === '/api/profile').length >= 2, 'the reload asks again');
    assert.deepEqual(headerFaults(stack.requests), []);

    const afterSignIn = client.slice(client.findIndex((r) => r.path === '/api/auth/login') + 1);
    assert.ok(afterSignIn.length > 3);
    assert.deepEqual(
      afterSignIn.filter((r) => !r.headers.authorization?.startsWith('Bearer ')).map((r) => r.path),
      [],
    );
  });
});
