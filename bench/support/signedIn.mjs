// What the signed-in start needs: a browser context in which the demo learner has signed in
// through the app's own screens (so its stores hold what a returning learner's hold), and
// the pure round trips of the requests such a start makes, timed from Node.
import { WAIT, byId, signIn } from '../../e2e/support/learner.mjs';
import { median } from './coldStart.mjs';

/**
 * A context of `browser` with the demo learner signed in to the app at stack.appUrl, and the
 * title of the lesson its continue button offers.
 */
export async function signedInContext(browser, stack) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, stack);
  const button = byId(page, 'home-continue-learning');
  await button.waitFor(WAIT);
  const nextTitle = (await button.innerText()).split('\n').filter(Boolean).at(-1);
  await page.close();
  return { context, nextTitle };
}

async function accessToken(stack) {
  const response = await fetch(`${stack.backendUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: stack.demo.email, password: stack.demo.password }),
  });
  if (!response.ok) throw new Error(`login answered ${response.status}`);
  const body = await response.json();
  return body.accessToken ?? body.access_token ?? body.data?.accessToken;
}

/**
 * The app's API requests (paths from a start's waterfall), replayed one after another from
 * Node through the same server `repeats` times; the median round trip of each, in order.
 */
export async function apiRoundTrips(stack, paths, repeats = 7) {
  const token = await accessToken(stack);
  const times = paths.map(() => []);
  for (let r = 0; r < repeats; r++) {
    for (const [i, path] of paths.entries()) {
      const started = performance.now();
      const response = await fetch(`${stack.appUrl}${path}`, {
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      times[i].push(performance.now() - started);
    }
  }
  return paths.map((path, i) => ({ path, ms: median(times[i]) }));
}
