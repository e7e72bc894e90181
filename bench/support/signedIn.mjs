// What the signed-in start needs: a browser context in which the demo learner has signed in
// through the app's own screens (so its stores hold what a returning learner's hold), and
// the pure round trips of the requests such a start makes, timed from Node.
import { WAIT, api, byId, signIn } from '../../e2e/support/learner.mjs';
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

/**
 * The app's API requests (paths from a start's waterfall), replayed one after another from
 * Node through the same server `repeats` times; the median round trip of each, in order.
 */
export async function apiRoundTrips(stack, paths, repeats = 7) {
  const { access_token: token } = await api(stack, 'POST', '/auth/login', undefined, stack.demo);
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
