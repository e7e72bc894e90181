// The journeys' waits for facts, on a page of their own: a request that comes late, after
// another one it follows, is still seen; a thing that shows for a moment during a hold fails
// it; a page that keeps changing is not taken for still.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { holds, networkIdle, requestsFrom, screenStill } from './support/waits.mjs';

// "/slow" answers after SLOW_MS; every other path at once.
const SLOW_MS = 1200;
const PAGE = `<!doctype html><title>waits</title><body>
<button id="chain">chain</button><button id="flash">flash</button><div id="box"></div>
<script>
  // A first request, and the one under test only once the first is answered.
  chain.onclick = () => fetch('/slow').then(() => fetch('/api/lessons'));
  flash.onclick = () => setTimeout(() => {
    const shown = document.createElement('p');
    shown.id = 'flashed';
    document.body.append(shown);
    setTimeout(() => shown.remove(), 100);
  }, 200);
</script></body>`;

describe('waits for facts', () => {
  let server;
  let browser;
  let page;
  let url;

  before(async () => {
    server = http.createServer((request, response) => {
      const answer = () => response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
      if (request.url === '/slow') setTimeout(answer, SLOW_MS);
      else answer();
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${server.address().port}/`;
    browser = await openBrowser();
    page = await browser.newPage();
    await page.goto(url);
  });
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
  });

  const isLessons = (request) => new URL(request.url()).pathname === '/api/lessons';

  it('a request that follows a slow one is seen by the wait for quiet', async () => {
    await networkIdle(page, { quietMs: 300 });
    const asked = requestsFrom(page, isLessons);
    await page.click('#chain');
    // Longer than the quiet span, shorter than the chain: a sleep this long would miss it.
    await networkIdle(page, { quietMs: 800 });
    assert.deepEqual(asked(), ['GET /api/lessons']);
  });

  it('a request just after the wait begins is waited for', async () => {
    await networkIdle(page, { quietMs: 300 });
    const asked = requestsFrom(page, isLessons);
    await page.evaluate(() => setTimeout(() => fetch('/api/lessons'), 150));
    await networkIdle(page, { quietMs: 300 });
    assert.deepEqual(asked(), ['GET /api/lessons']);
  });

  it('a wait for quiet fails, naming what is out, when the page never settles', async () => {
    await page.evaluate(() => {
      window.__poll = setInterval(() => fetch('/api/lessons'), 100);
    });
    try {
      await assert.rejects(networkIdle(page, { quietMs: 500, timeout: 1500 }), /not quiet for 500 ms/);
    } finally {
      await page.evaluate(() => clearInterval(window.__poll));
    }
  });

  it('a hold fails when what it watches stops holding for a moment', async () => {
    await page.click('#flash');
    await assert.rejects(
      holds(page, () => !document.getElementById('flashed'), null, { forMs: 1000, what: 'nothing flashed' }),
      /nothing flashed stopped holding after/,
    );
    await page.waitForFunction(() => !document.getElementById('flashed'));
    await holds(page, () => !document.getElementById('flashed'), null, { forMs: 300, what: 'nothing flashed' });
  });

  it('a page that keeps changing is not still, and one that stopped is', async () => {
    await page.evaluate(() => {
      window.__tick = setInterval(() => (document.getElementById('box').textContent = String(Date.now())), 50);
    });
    try {
      await assert.rejects(screenStill(page, { quietMs: 200, timeout: 800 }), /kept changing/);
    } finally {
      await page.evaluate(() => clearInterval(window.__tick));
    }
    await screenStill(page, { quietMs: 200 });
  });

  it('a decoration that moves for as long as it shows does not keep the screen from being still', async () => {
    await page.evaluate(() => {
      const logo = document.createElement('div');
      logo.dataset.testid = 'animated-logo';
      logo.append(document.createElement('span'));
      document.body.append(logo);
      window.__logo = setInterval(() => (logo.firstChild.style.height = `${Date.now() % 40}px`), 30);
    });
    try {
      await screenStill(page, { quietMs: 200, timeout: 2000 });
      await assert.rejects(screenStill(page, { quietMs: 200, ignore: null, timeout: 800 }), /kept changing/);
    } finally {
      await page.evaluate(() => {
        clearInterval(window.__logo);
        document.querySelector('[data-testid="animated-logo"]').remove();
      });
    }
  });
});
