// Cold start of a page in a fresh browser context: the time from navigation start to the
// moment an element matching `selector` is in the page with a size and not hidden.
// The check runs on every DOM change (and every frame as a fallback), in the page itself,
// so the figure does not include the round trips of the driver.

function watcherScript(selector) {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
    };
    const check = () => {
      if (window.__firstVisibleAt !== undefined) return;
      const el = document.querySelector(selector);
      if (el && visible(el)) {
        window.__firstVisibleAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    const start = () => {
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
      const frame = () => { check(); if (window.__firstVisibleAt === undefined) requestAnimationFrame(frame); };
      requestAnimationFrame(frame);
    };
    if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
  })();`;
}

/** One cold start; resolves to { visibleMs, scriptRunMs }, both from navigation start. */
export async function measureColdStart(browser, url, selector, { timeoutMs = 30000 } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watcherScript(selector));
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction(() => window.__firstVisibleAt !== undefined, null, {
        timeout: timeoutMs,
        polling: 50,
      });
    } catch (error) {
      throw new Error(
        `${selector} never became visible at ${url}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`,
        {
          cause: error,
        },
      );
    }
    return await page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      // The build's script is deferred, so this is when it has loaded and run its first pass.
      return {
        visibleMs: window.__firstVisibleAt,
        scriptRunMs: nav ? nav.domContentLoadedEventEnd : NaN,
      };
    });
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
