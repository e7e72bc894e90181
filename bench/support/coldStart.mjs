// Cold start of a page: the time from navigation start to the moment an element matching
// `selector` is in the page with a size and not hidden (and, when asked, holding a text).
// The check runs on every DOM change (and every frame as a fallback), in the page itself,
// so the figure does not include the round trips of the driver.

function watcherScript(selector, text) {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (text !== null && !(el.textContent || '').includes(text)) return false;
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
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
      const frame = () => { check(); if (window.__firstVisibleAt === undefined) requestAnimationFrame(frame); };
      requestAnimationFrame(frame);
    };
    if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
  })();`;
}

/**
 * One cold start in `page` (fresh, not yet navigated). Options: `cpuRate` slows the page's
 * CPU that many times (CDP Emulation.setCPUThrottlingRate), `text` must be inside the element.
 * Resolves to { visibleMs, scriptRunMs, waterfall }, times from navigation start; the
 * waterfall lists every request the page made until then, in start order.
 */
export async function measurePageStart(
  page,
  url,
  selector,
  { cpuRate = 1, text, timeoutMs = 60000 } = {},
) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (cpuRate !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(watcherScript(selector, text));
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  try {
    await page.waitForFunction(() => window.__firstVisibleAt !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    throw new Error(
      `${selector} never became visible at ${url}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`,
      { cause: error },
    );
  }
  return await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    const until = window.__firstVisibleAt;
    const waterfall = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= until)
      .map((entry) => {
        const address = new URL(entry.name);
        return {
          kind: entry.initiatorType,
          path: address.pathname + address.search,
          startMs: entry.startTime,
          // Request sent to last byte, without the time a request waits for the page to read it.
          endMs: entry.responseEnd,
          waitMs: entry.responseStart - entry.requestStart,
          bytes: entry.encodedBodySize,
        };
      })
      .sort((a, b) => a.startMs - b.startMs);
    return {
      visibleMs: until,
      // The build's script is deferred, so this is when it has loaded and run its first pass.
      scriptRunMs: nav ? nav.domContentLoadedEventEnd : NaN,
      waterfall: [
        {
          kind: 'document',
          path: new URL(nav.name).pathname,
          startMs: 0,
          endMs: nav.responseEnd,
          waitMs: nav.responseStart - nav.requestStart,
          bytes: nav.encodedBodySize,
        },
        ...waterfall,
      ],
    };
  });
}

/** One cold start in a fresh browser context (nothing stored: the signed-out start). */
export async function measureColdStart(browser, url, selector, options = {}) {
  const context = await browser.newContext();
  try {
    return await measurePageStart(await context.newPage(), url, selector, options);
  } finally {
    await context.close();
  }
}

/** One start in a new page of a kept context (its stores, e.g. a sign-in, stay). */
export async function measureStartInContext(context, url, selector, options = {}) {
  const page = await context.newPage();
  try {
    return await measurePageStart(page, url, selector, options);
  } finally {
    await page.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The run whose figure is the median's, for showing one run's waterfall. */
export function medianRun(runs) {
  const m = median(runs.map((r) => r.visibleMs));
  return runs.reduce((best, r) =>
    Math.abs(r.visibleMs - m) < Math.abs(best.visibleMs - m) ? r : best,
  );
}

/** The waterfall as text lines: start and end from navigation start, and a bar. */
export function waterfallLines(run, { indent = '    ', width = 80 } = {}) {
  const scale = Math.max(5, Math.ceil(run.visibleMs / width / 5) * 5);
  const lines = run.waterfall.map((entry) => {
    const from = Math.round(entry.startMs / scale);
    const to = Math.max(from + 1, Math.round(entry.endMs / scale));
    const bar =
      ' '.repeat(Math.min(from, width)) +
      '#'.repeat(Math.max(1, Math.min(to, width + 1) - Math.min(from, width)));
    const label = `${entry.kind.padEnd(14)} ${entry.path.slice(0, 48).padEnd(48)}`;
    return `${indent}${label} ${entry.startMs.toFixed(0).padStart(5)}–${entry.endMs.toFixed(0).padStart(5)} ms  ${bar}`;
  });
  const at = Math.min(Math.round(run.visibleMs / scale), width);
  lines.push(
    `${indent}${'visible'.padEnd(63)} ${run.visibleMs.toFixed(0).padStart(11)} ms  ${' '.repeat(at)}|  (one mark = ${scale} ms)`,
  );
  return lines;
}
