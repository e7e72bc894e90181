// The exported build as an installed app: Chromium finds it installable; opened online once,
// it starts again with the browser offline from the page's first byte, home shows what it
// last knew, and a downloaded lesson plays with its subtitles up to its pause point. Then a
// second build is deployed: pages already running stay whole on the first build, and the next
// start runs the second one, never a mix of the two. Last, the development server takes the
// address over, and its worker removes the build's.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { WAIT, api, byId, demoA1Catalogue, downloadFromDetails, signIn } from './support/learner.mjs';
import { subtitleShown, until, waitForLabel } from './support/lessonScreen.mjs';
import { nextBuild, scriptsOf } from './support/nextBuild.mjs';
import { DIST_DIR, REPO_ROOT } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const NEW_TITLE = 'Lessons of the new build';
// The lesson section's title as the first build's entry bundle holds it.
const LESSONS_TITLE = `home__lessons_title:${JSON.stringify(
  JSON.parse(readFileSync(path.join(REPO_ROOT, 'assets', 'translations', 'en-US.json'), 'utf8')).home__lessons_title,
)}`;

/** The scripts the page's current document loaded, from the network or its worker. */
const loadedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js'))
      .sort(),
  );

/** The worker's registration as the page sees it. */
const workers = (page) =>
  page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return {
      controlled: Boolean(navigator.serviceWorker.controller),
      active: found?.active?.state,
      waiting: found?.waiting?.state,
      installing: found?.installing?.state,
      caches: (await caches.keys()).sort(),
    };
  });

const achievementTexts = (page) =>
  page.locator('[data-testid="achievement-value"]:visible').allInnerTexts();

describe('the installed web app', () => {
  let stack;
  let browser;
  let page;
  let lesson;
  let firstBuild;
  // What home showed online, with the lessons loaded.
  let online;
  const folder = mkdtempSync(path.join(tmpdir(), 'e2e-next-build-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    const { token, catalogue } = await demoA1Catalogue(stack);
    // Two lessons heard to the end: home has figures of its own to remember.
    for (const heard of catalogue.slice(0, 2)) {
      await api(stack, 'POST', `/lessons/${heard.id}/history`, token, {
        audioTrackId: heard.audioTrack.id,
        timePosition: heard.audioTrack.duration,
        metadata: { event: 'audio_finished' },
      });
    }
    const firstPause = (full) => full.audioTrack?.interactions.find((point) => point.type === 'pause')?.timestamp;
    lesson = catalogue
      .filter((full) => firstPause(full) !== undefined)
      .sort((a, b) => firstPause(a) - firstPause(b))[0];
    assert.ok(lesson, 'a seeded A1 lesson with a pause point');
    firstBuild = scriptsOf(DIST_DIR);
    await signIn(page, stack);
  });

  it('is installable as Chromium judges it', async () => {
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
    const data = JSON.parse(manifest.data);
    assert.equal(data.display, 'standalone');
    assert.deepEqual(
      data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(),
      ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'],
    );
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    await cdp.detach();
  });

  it('keeps a downloaded lesson and home while online', async () => {
    await downloadFromDetails(page, lesson.id);
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="achievement-value"]')].some((node) => node.textContent === '2 of 3'),
      null,
      WAIT,
    );
    online = {
      title: await byId(page, 'home-app-bar-title').innerText(),
      figures: await achievementTexts(page),
    };
    assert.notEqual(online.title, '');
    await until(async () => (await workers(page)).active === 'activated', 'the worker to keep the build');
    // The build's own files, and nothing the backend answered.
    const kept = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('app-shell-'));
      return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    });
    assert.ok(kept.includes('/index.html') && firstBuild.every((script) => kept.includes(script)));
    assert.deepEqual(kept.filter((pathname) => pathname.startsWith('/api')), []);
  });

  it('starts with the browser offline, shows what home last knew, and plays the downloaded lesson', async () => {
    await browser.context.setOffline(true);
    await page.close();
    page = await browser.context.newPage();
    const answer = await page.goto(`${stack.appUrl}/home`);
    assert.ok(answer.fromServiceWorker(), 'the page came from the worker');

    await byId(page, 'home-backend-unreachable').waitFor(WAIT);
    assert.equal(await byId(page, 'home-app-bar-title').innerText(), online.title);
    await page.waitForFunction(
      (expected) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid="achievement-value"]')].map((node) => node.textContent),
        ) === JSON.stringify(expected),
      online.figures,
      WAIT,
    );
    assert.equal(await byId(page, 'level-tile-A1').getAttribute('aria-selected'), 'true');

    await byId(byId(page, 'home-downloaded'), `lesson-item-${lesson.id}`).click();
    await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
    await byId(page, 'lesson-offline-note').waitFor(WAIT);
    await waitForLabel(page, (text) => text === 'Start', '"Start"');
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => text === 'Pause', '"Pause"');
    const lines = new Set(lesson.audioTrack.subtitles.map((line) => line.text));
    await page.waitForFunction(
      (texts) => {
        const shown = [...document.querySelectorAll('[data-testid="subtitle-word"]')]
          .map((word) => word.textContent)
          .join(' ');
        return texts.includes(shown);
      },
      [...lines],
      WAIT,
    );
    const pauseAt = lesson.audioTrack.interactions.find((point) => point.type === 'pause').timestamp;
    await waitForLabel(page, (text) => /^\d+$/.test(text), 'the pause point countdown', pauseAt + 15_000);
    assert.ok(lines.has(await subtitleShown(page)), 'a subtitle line at the pause point');
    await byId(page, 'lesson-close').click();
    await byId(page, 'home-backend-unreachable').waitFor(WAIT);
  });

  it('runs a new build from the next start, and no page mixes two builds', async () => {
    await browser.context.setOffline(false);
    await byId(page, 'home-page').waitFor(WAIT);
    const next = nextBuild(DIST_DIR, path.join(folder, 'next'), [
      { file: /^index-/, from: LESSONS_TITLE, to: `home__lessons_title:${JSON.stringify(NEW_TITLE)}` },
      { file: /^ProfilePage-/, append: '\n// the second build\n' },
    ]);
    const inFirst = (scripts) => scripts.filter((script) => !firstBuild.includes(script));
    const inNext = (scripts) => scripts.filter((script) => !next.scripts.includes(script));
    assert.notDeepEqual(next.scripts, firstBuild);
    stack.deploy(next.dir);

    // The page already open goes on with the first build; its screens still open.
    await byId(page, 'home-profile').click();
    await byId(page, 'profile-page').waitFor(WAIT);
    assert.deepEqual(inFirst(await loadedScripts(page)), []);

    // A page started now, while another runs the first build, is still the first build as a
    // whole, down to the screens it loads ahead; the new build waits behind it.
    const second = await browser.context.newPage();
    await second.goto(`${stack.appUrl}/home`);
    await byId(second, 'home-page').waitFor(WAIT);
    const firstProfile = firstBuild.find((script) => /\/ProfilePage-/.test(script));
    await second.waitForFunction(
      (script) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(script)),
      firstProfile,
      WAIT,
    );
    await until(async () => (await workers(second)).waiting === 'installed', 'the new build to wait');
    assert.deepEqual(inFirst(await loadedScripts(second)), []);
    assert.equal(await second.getByText(NEW_TITLE).count(), 0);

    // The next start: with the other page gone, this one is the app's only page, and starting
    // it again brings the new build, whole.
    await page.close();
    page = second;
    await page.reload();
    await page.getByText(NEW_TITLE).waitFor(WAIT);
    await byId(page, 'home-profile').click();
    await byId(page, 'profile-page').waitFor(WAIT);
    const nextProfile = next.scripts.find((script) => /\/ProfilePage-/.test(script));
    assert.ok((await loadedScripts(page)).includes(nextProfile), 'the new build\'s profile screen');
    assert.deepEqual(inNext(await loadedScripts(page)), []);

    const { controlled, caches } = await workers(page);
    assert.ok(controlled);
    const shells = caches.filter((name) => name.startsWith('app-shell-'));
    assert.ok(shells.includes(`app-shell-${next.id}`), 'the running build is kept');
    assert.ok(shells.length <= 2, 'beside it, at most the build before it');
    assert.ok(caches.includes('documents'), 'the downloaded lessons stay');
  });

  it('met no unexpected error in the app\'s pages', () => {
    const unexpected = browser
      .unexpectedErrors()
      .filter((text) => !/net::ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(text));
    assert.deepEqual(unexpected, []);
  });

  it('gives the address back to the development server, whose worker removes the build', async () => {
    // The development server's page registers no worker; its /sw.js is public/sw.js.
    const dev = path.join(folder, 'development');
    mkdirSync(dev);
    writeFileSync(path.join(dev, 'index.html'), '<!DOCTYPE html><html><body><div id="development-page">development</div></body></html>');
    copyFileSync(path.join(REPO_ROOT, 'public', 'sw.js'), path.join(dev, 'sw.js'));
    stack.deploy(dev);
    // This start still comes from the build's worker; the next look for a new build (the
    // page's own at start, or the browser's; asked here too, so nothing rests on when the page
    // is idle) finds the development worker, which takes over, removes the build and loads the
    // page afresh (the stale page it replaces may meet the development server's answers first).
    await page.reload();
    await page
      .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
      .catch(() => undefined);
    const came = await page
      .locator('#development-page')
      .waitFor({ timeout: 10_000 })
      .then(() => true, () => false);
    if (!came) {
      // The development worker waits while the build's worker is still busy with a request of
      // the page (seen under load); the next start, with the page gone, finds it taken over.
      const address = page.url();
      await page.close();
      page = await browser.context.newPage();
      await page.goto(address).catch(() => undefined);
    }
    await page
      .locator('#development-page')
      .waitFor(WAIT)
      .catch(async (error) => {
        const state = await workers(page).catch((failure) => String(failure));
        throw new Error(`the development page never came: at ${page.url()}, ${JSON.stringify(state)}`, {
          cause: error,
        });
      });
    // The page may still be under the development worker, which keeps nothing, until it has
    // removed itself.
    await until(
      async () =>
        JSON.stringify(
          await page.evaluate(async () => [(await navigator.serviceWorker.getRegistrations()).length, await caches.keys()]),
        ) === JSON.stringify([0, ['documents']]),
      'no worker and no build kept, the downloads still there',
    );
  });
});
