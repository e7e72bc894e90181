/**
 * Waits for facts rather than for times.
 *
 *   await networkIdle(page, { quietMs: 800 });          // nothing in flight, nothing new for 800 ms
 *   const asked = requestsFrom(page, isLessons);        // what starts from here on
 *   ...act...
 *   await networkIdle(page, { quietMs: 800 });
 *   assert.deepEqual(asked(), []);                      // a request during the wait fails here
 *   await screenStill(page);                            // no DOM change and no animation for 300 ms
 *   await holds(page, () => !document.querySelector('.x'), null, { forMs: 2000, what: 'no x' });
 *
 * Every page of `openBrowser` is watched from its first request (`watchNetwork`), so a request
 * already out when a wait begins counts as in flight.
 */
import { WAIT } from './learner.mjs';

const networks = new WeakMap();

/** Media (an audio track streaming its ranges) is left out unless a wait asks for it. */
export const notMedia = (request) => request.resourceType() !== 'media';

/** Starts keeping the page's requests: when each started and when it ended. */
export function watchNetwork(page) {
  if (networks.has(page)) return networks.get(page);
  const network = { started: [], ended: new Map() };
  page.on('request', (request) => network.started.push({ request, at: Date.now() }));
  const end = (request) => network.ended.set(request, Date.now());
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  networks.set(page, network);
  return network;
}

const named = (request) => {
  const { pathname, search } = new URL(request.url());
  return `${request.method()} ${pathname}${search}`;
};

/**
 * Resolves once no request that `match` takes is in flight and none has started or ended for
 * `quietMs`; a request that comes during the wait starts the span again. Fails when the page
 * never gets there within `timeout`, naming what was still out.
 */
export async function networkIdle(page, { quietMs, match = notMedia, timeout = WAIT.timeout }) {
  if (!(quietMs > 0)) throw new Error('networkIdle needs the span it waits for, quietMs');
  const network = watchNetwork(page);
  const begun = Date.now();
  for (;;) {
    const mine = network.started.filter(({ request }) => match(request));
    const inFlight = mine.filter(({ request }) => !network.ended.has(request));
    // The span runs from the call on: what the caller just did may still set a request off.
    const last = Math.max(
      begun,
      ...mine.map(({ request, at }) => network.ended.get(request) ?? at),
    );
    const now = Date.now();
    if (inFlight.length === 0 && now - last >= quietMs) return;
    if (now - begun > timeout)
      throw new Error(
        `the network was not quiet for ${quietMs} ms within ${timeout} ms; in flight: ${
          inFlight.map(({ request }) => named(request)).join(', ') || 'nothing, but requests kept coming'
        }`,
      );
    await new Promise((resolve) => setTimeout(resolve, Math.min(50, quietMs / 4)));
  }
}

/** The requests `match` takes that start from now on, as "METHOD /path?query", when asked. */
export function requestsFrom(page, match = notMedia) {
  const network = watchNetwork(page);
  const from = network.started.length;
  return () =>
    network.started
      .slice(from)
      .filter(({ request }) => match(request))
      .map(({ request }) => named(request));
}

/** Decorations that move for as long as they are shown: a still screen may hold them. */
export const ENDLESS = [
  'animated-logo',
  'wave-fill',
  'skeleton-bone',
  'audio-player-control-skeleton',
  'audio-visualization',
]
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/**
 * Resolves once nothing in the page (or in the element `within` names) has changed for
 * `quietMs`: no DOM mutation and no running finite animation, outside what `ignore` matches
 * (the endless decorations by default). Fails when it keeps changing.
 */
export async function screenStill(page, { quietMs = 300, within, ignore = ENDLESS, timeout = WAIT.timeout } = {}) {
  const outcome = await page.evaluate(
    ({ quietMs, within, ignore, timeout }) =>
      new Promise((resolve) => {
        const root = within ? document.querySelector(within) : document.documentElement;
        if (!root) return resolve(`nothing matches ${within}`);
        const begun = performance.now();
        let last = begun;
        const ignored = (node) => {
          const element = node instanceof Element ? node : node.parentElement;
          return Boolean(ignore && element?.closest(ignore));
        };
        const observer = new MutationObserver((mutations) => {
          if (mutations.some((mutation) => !ignored(mutation.target))) last = performance.now();
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity &&
                !ignored(animation.effect?.target ?? document.body) &&
                (!within || root.contains(animation.effect?.target ?? null)),
            );
        const check = () => {
          const now = performance.now();
          if (animating()) last = now;
          if (now - last >= quietMs) {
            observer.disconnect();
            resolve(null);
          } else if (now - begun > timeout) {
            observer.disconnect();
            resolve(`${within ?? 'the page'} kept changing for ${timeout} ms`);
          } else setTimeout(check, 16);
        };
        check();
      }),
    { quietMs, within, ignore, timeout },
  );
  if (outcome) throw new Error(outcome);
}

/**
 * Checks `predicate(arg)` in the page on every frame for `forMs` and fails the moment it is
 * false, naming `what` should have held.
 */
export async function holds(page, predicate, arg, { forMs, what }) {
  const broken = await page.evaluate(
    ({ source, arg, forMs }) =>
      new Promise((resolve) => {
        const test = new Function(`return (${source})`)();
        const begun = performance.now();
        const check = () => {
          const elapsed = performance.now() - begun;
          if (!test(arg)) resolve(elapsed);
          else if (elapsed >= forMs) resolve(null);
          else setTimeout(check, 16);
        };
        check();
      }),
    { source: predicate.toString(), arg, forMs },
  );
  if (broken !== null) throw new Error(`${what} stopped holding after ${Math.round(broken)} ms of ${forMs} ms`);
}
