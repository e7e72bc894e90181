// What the browser journeys share about a learner:
//   WAIT, byId(scope, id), atPath(page, pathname) — visible elements by test id, locations;
//   lessonInPlace(page) — the lesson screen done sliding in;
//   api(stack, method, route, token?, body?) — a call to the backend, asserting success;
//   signIn(page, stack) — the demo learner signed in through the welcome and sign-in screens;
//   goInApp(page, location) — the running app moved to a location without a reload.
import assert from 'node:assert/strict';

export const WAIT = { timeout: 20_000 };

export const byId = (scope, id) => scope.locator(`[data-testid="${id}"]:visible`);
export const atPath = (page, pathname) => page.waitForURL((url) => url.pathname === pathname, WAIT);

/**
 * Moves the running app to `location` the way the browser's history does, without a reload
 * (a reload starts the app over at its first screen).
 */
export async function goInApp(page, location) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await atPath(page, location);
}

/**
 * Resolves once the lesson screen has slid all the way in: nothing around it is still moved by
 * the transition. A locator click before then scrolls the navigator's clipped container to
 * reach a button that is still below the screen, and that shift can outlast the lesson.
 */
export const lessonInPlace = (page) =>
  page.waitForFunction(
    () => {
      const screens = [...document.querySelectorAll('[data-testid="lesson-main"]')];
      const moved = (node) => {
        const { transform } = getComputedStyle(node);
        return transform !== 'none' && new DOMMatrixReadOnly(transform).f !== 0;
      };
      const placed = (main) => {
        for (let node = main; node; node = node.parentElement) if (moved(node)) return false;
        return true;
      };
      return screens.length > 0 && screens.every(placed);
    },
    null,
    WAIT,
  );

export async function api(stack, method, route, token, body) {
  const response = await fetch(`${stack.backendUrl}/api${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
  return response.json();
}

/** The demo learner's A1 list as the backend answers it now, with the token that read it. */
export async function demoA1(stack) {
  const { access_token: token } = await api(stack, 'POST', '/auth/login', undefined, stack.demo);
  const profile = await api(stack, 'GET', '/profile', token);
  const list = await api(
    stack,
    'GET',
    `/lessons?level=A1&targetLanguageId=${profile.userLanguage.targetLanguage.id}`,
    token,
  );
  return { token, list };
}

/** `demoA1`, with the whole record of every listed lesson (tracks, subtitles, points). */
export async function demoA1Catalogue(stack) {
  const { token, list } = await demoA1(stack);
  const catalogue = await Promise.all(
    list.lessons.map((lesson) => api(stack, 'GET', `/lessons/${lesson.id}`, token)),
  );
  return { token, list, catalogue };
}

export async function signIn(page, stack) {
  await page.goto(`${stack.appUrl}/home`);
  await atPath(page, '/auth');
  await byId(page, 'root-page').waitFor(WAIT);
  await byId(page, 'root-sign-in').click();
  await byId(page, 'email-field').fill(stack.demo.email);
  await byId(page, 'password-field').fill(stack.demo.password);
  await byId(page, 'sign-in-submit').click();
  await atPath(page, '/home');
  await byId(page, 'home-page').waitFor(WAIT);
}

/** Downloads a lesson from its row's details sheet on home, then closes the sheet. */
export async function downloadFromDetails(page, lessonId) {
  await byId(page, `lesson-more-${lessonId}`).first().click();
  await byId(page, 'lesson-details-download').click();
  await byId(page, 'lesson-details-download-remove').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await byId(page, 'lesson-details-sheet')
    .waitFor({ state: 'detached', ...WAIT })
    .catch(() => undefined);
}
