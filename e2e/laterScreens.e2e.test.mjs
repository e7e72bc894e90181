// The screens whose code loads after the first one (the lesson, change-password and language
// pages): once home is shown their code is fetched before any tap, and a screen whose code is
// still on its way shows its frame (its top bar, with the lesson's title where it is known) at
// once, then itself when the code is in. The code is held back here, so nothing rests on time;
// without the build's service worker, which would answer the code from its cache.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId, demoA1, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const CHUNKS = ['LessonPage', 'ProfilePage', 'UserLanguagePage', 'ChangePasswordPage'];
const chunkOf = (url) => CHUNKS.find((name) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url));

describe('screens loaded after the first one', () => {
  let stack;
  let browser;
  let page;
  let lesson;
  const fetched = new Set();

  withStackAndBrowser({ browser: { serviceWorkers: 'block' } }, async (opened) => {
    ({ stack, browser, page } = opened);
    ({
      list: {
        lessons: [lesson],
      },
    } = await demoA1(stack));
    page.on('request', (request) => {
      const chunk = chunkOf(request.url());
      if (chunk) fetched.add(chunk);
    });
  });

  /** Holds the chunk's answers until the returned release is called; from then on they pass. */
  async function holdBack(name) {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const pattern = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** A fresh load of home: no screen's code is in the page yet. */
  async function freshHome() {
    fetched.clear();
    await page.goto(`${stack.appUrl}/home`);
    await byId(page, 'home-page').waitFor(WAIT);
  }

  const placeholder = () => byId(page, 'page-placeholder');

  it('fetches the later screens once home is shown, before any tap', async () => {
    await signIn(page, stack);
    await freshHome();
    await byId(page, `lesson-item-${lesson.id}`).first().waitFor(WAIT);
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/(LessonPage|UserLanguagePage|ChangePasswordPage)-[0-9a-f]+\.js$/.test(entry.name))
          .length === 3,
      null,
      WAIT,
    );
    assert.deepEqual([...fetched].sort(), [...CHUNKS].sort());
    assert.equal(page.url(), `${stack.appUrl}/home`);
  });

  it('shows the first lesson opened after a load as its frame with the title, then the lesson', async () => {
    const release = await holdBack('LessonPage');
    await freshHome();
    await byId(page, `lesson-item-${lesson.id}`).first().click();
    await atPath(page, `/home/lesson/${lesson.id}`);
    await placeholder().waitFor(WAIT);
    await placeholder().getByText(lesson.title, { exact: true }).waitFor(WAIT);
    assert.equal(await byId(placeholder(), 'app-bar-back').count(), 1);
    assert.equal(await page.locator('[data-testid="lesson-main"]').count(), 0);
    release();
    await byId(page, 'lesson-main').waitFor(WAIT);
    await byId(page, 'lesson-control-button').waitFor(WAIT);
    await placeholder().waitFor({ state: 'detached', ...WAIT });
  });

  for (const { name, chunk, open, pageId, title } of [
    {
      name: 'change-password',
      chunk: 'ChangePasswordPage',
      open: 'profile-change-password',
      pageId: 'change-password-page',
      title: 'Change password',
    },
    {
      name: 'language',
      chunk: 'UserLanguagePage',
      open: 'profile-language-current',
      pageId: 'user-language-page',
      title: 'My languages',
    },
  ]) {
    it(`shows the ${name} page as its frame while its code is on the way`, async () => {
      const release = await holdBack(chunk);
      await page.goto(`${stack.appUrl}/home/profile`);
      await byId(page, 'profile-page').waitFor(WAIT);
      await byId(page, open).click();
      await placeholder().waitFor(WAIT);
      await placeholder().getByRole('heading', { name: title }).waitFor(WAIT);
      assert.equal(await page.locator(`[data-testid="${pageId}"]`).count(), 0);
      release();
      await byId(page, pageId).waitFor(WAIT);
      await placeholder().waitFor({ state: 'detached', ...WAIT });
    });
  }

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
