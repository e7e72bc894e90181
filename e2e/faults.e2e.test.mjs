// Fault sweep: every request the app makes answers in turn 500, 422, a malformed body, a
// 16-second delay (longer than the app's 15-second time-out) and a refused connection. For
// each, the screen that made the request must show its message or its fixed failure text (or,
// where a screen is meant to stay silent, keep working), nothing may crash, no progress
// indicator may stay, and what the learner typed must still be there.
//
// Every case has a backend of its own (fault rules are per path, and a delayed request may
// still change the account after its case has ended) and a fresh browser context; a few cases
// run side by side, the delayed ones first since they take longest. A table of
// request x fault x outcome is printed at the end.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchIsolated } from './support/contexts.mjs';
import { api, byId, goInApp } from './support/learner.mjs';
import { startStack } from './support/stack.mjs';
import { holds } from './support/waits.mjs';

// SWEEP_ONLY (a pattern over request names) and SWEEP_FAULTS (comma-separated) narrow a run;
// SWEEP_WORKERS sets how many cases run at once.
const FAULTS = ['500', '422', 'malformed', 'delay16s', 'refused'].filter(
  (fault) => !process.env.SWEEP_FAULTS || process.env.SWEEP_FAULTS.split(',').includes(fault),
);
// Long enough for the app's 15-second time-out and the message that follows it.
const WAIT = { timeout: 35_000 };
const SETTLE = { timeout: 25_000 };

const TEXT = {
  general: 'Something went wrong. Please try again later.',
  wrongCredentials: 'Wrong e-mail or password',
  wrongPassword: 'The current password is wrong',
  invalidFormat: 'The data has an invalid format',
};

const RECOVERY_SENT = 'A password recovery e-mail has been sent to your address.';

const atPath = (page, pathname) => page.waitForURL((url) => url.pathname === pathname, WAIT);

function pathPattern(path) {
  const source = path
    .split('/')
    .map((segment) => (segment === '*' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^/api${source}$`);
}

/** Makes the request under test answer with `fault`, on the backend or in the page. */
async function applyFault(stack, page, fault, { method, path }) {
  const rule = { method, path };
  if (fault === '500') stack.backend.faults.add({ ...rule, status: 500 });
  else if (fault === '422')
    stack.backend.faults.add({ ...rule, status: 422, body: { message: 'Injected 422' } });
  else if (fault === 'malformed') stack.backend.faults.add({ ...rule, malformed: true });
  else if (fault === 'delay16s') stack.backend.faults.add({ ...rule, delayMs: 16_000 });
  else if (fault === 'refused') {
    const pattern = pathPattern(path);
    await page.route(
      (url) => pattern.test(url.pathname),
      (route) =>
        route.request().method() === method ? route.abort('connectionrefused') : route.fallback(),
    );
  } else throw new Error(`unknown fault ${fault}`);
}

/**
 * The lesson screen's failure text: no answer at all (refused, timed out) says so, for the
 * lesson and for its audio address alike (the lesson is not downloaded either way).
 */
function lessonFailureText(path, fault) {
  if (['refused', 'delay16s'].includes(fault)) return 'No connection, and this lesson is not downloaded to this device';
  return path === '/lessons/*' ? 'Failed to load the lesson' : 'Failed to load audio';
}

async function expectSnackBar(page, text) {
  await byId(page, 'snack-bar').filter({ hasText: text }).first().waitFor(WAIT);
  return `message "${text}"`;
}

// The app starts at /home and moves to the welcome screen when nobody is signed in, so the
// forms are reached the way a learner reaches them.
async function openWelcome(page, stack) {
  await page.goto(`${stack.appUrl}/home`);
  await atPath(page, '/auth');
  await byId(page, 'root-page').waitFor(WAIT);
}

async function openSignIn(page, stack) {
  await openWelcome(page, stack);
  await byId(page, 'root-sign-in').click();
  await atPath(page, '/auth/signIn');
}

async function signInThroughForm(page, stack, account) {
  await openSignIn(page, stack);
  await byId(page, 'email-field').fill(account.email);
  await byId(page, 'password-field').fill(account.password);
  await byId(page, 'sign-in-submit').click();
  await atPath(page, '/home');
}

let accountCounter = 0;
/** A fresh account made through the backend, so one case cannot change another's data. */
async function newAccount(stack, { enrolIn } = {}) {
  accountCounter += 1;
  const account = {
    email: `fault-${process.pid}-${accountCounter}@example.com`,
    password: 'secret123',
  };
  const base = `${stack.backendUrl}/api`;
  const answer = await fetch(`${base}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  assert.equal(answer.status, 201, 'registration of a sweep account');
  const { access_token: token } = await answer.json();
  if (enrolIn !== undefined) {
    const enrolled = await fetch(`${base}/user-languages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ targetLanguageId: enrolIn }),
    });
    assert.equal(enrolled.status, 201, 'enrolment of a sweep account');
    const { id } = await enrolled.json();
    const current = await fetch(`${base}/profile`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ userLanguage: id }),
    });
    assert.equal(current.status, 200, 'current language of a sweep account');
  }
  return { ...account, token };
}

/** The first A1 lesson of a sweep account's current language, with its audio track. */
async function firstLessonOf(stack, token) {
  const profile = await api(stack, 'GET', '/profile', token);
  const { lessons } = await api(
    stack,
    'GET',
    `/lessons?level=A1&targetLanguageId=${profile.userLanguage.targetLanguage.id}`,
    token,
  );
  return api(stack, 'GET', `/lessons/${lessons[0].id}`, token);
}

// French taught through English: the seeded catalogue's second target language.
const FRENCH = 2;
const GERMAN = 4;

/** Signed in on the home screen of a fresh learner of French, with the lessons shown. */
async function atHome(page, stack) {
  await signInThroughForm(page, stack, await newAccount(stack, { enrolIn: FRENCH }));
  await byId(page, 'home-page').waitFor(WAIT);
  // The continue button shows only once the real lessons are in (the list has placeholders before).
  await byId(page, 'home-continue-learning').waitFor(WAIT);
}

const firstLesson = (page) => page.locator('[data-testid^="lesson-item-"]:visible').first();

async function atProfile(page, stack) {
  await atHome(page, stack);
  await byId(page, 'home-profile').click();
  await atPath(page, '/home/profile');
  await byId(page, 'profile-info-card').waitFor(WAIT);
}

async function atUserLanguages(page, stack) {
  await atProfile(page, stack);
  await byId(page, 'profile-language-current').click();
  await atPath(page, '/home/profile/userLanguage');
  await page.locator('[data-testid^="user-language-row-"]:visible').first().waitFor(WAIT);
}

/**
 * Resolves once the app has its answer to the request under test, or has given up on it
 * (a refused connection, or its own time-out). Made before the trigger, so it sees the request.
 */
function settled(page, method, path) {
  const pattern = pathPattern(path);
  const mine = (request) =>
    request.method() === method && pattern.test(new URL(request.url()).pathname);
  return new Promise((resolve) => {
    const onResponse = (response) => mine(response.request()) && done();
    const onFailed = (request) => mine(request) && done();
    const timer = setTimeout(done, WAIT.timeout);
    function done() {
      clearTimeout(timer);
      page.off('response', onResponse);
      page.off('requestfailed', onFailed);
      resolve();
    }
    page.on('response', onResponse);
    page.on('requestfailed', onFailed);
  });
}

/** Nothing on screen reports the failure: the screen is meant to stay silent here. */
async function noMessage(page) {
  // A message bar would have been raised at once with the answer: none shows for a moment.
  await holds(page, () => !document.querySelector('[data-testid="snack-bar"]'), null, {
    forMs: 300,
    what: 'no message bar',
  });
}

const inputIn = (page, wrapper) =>
  page.locator(`[data-testid="${wrapper}"] [data-testid="password-field"]:visible`);

// Each case: how to reach the screen and type, what triggers the request, and what the
// screen must show for each fault. `fields` are the test ids whose typed text must survive.
const ALL_CASES = [
  {
    request: 'POST /auth/login',
    method: 'POST',
    path: '/auth/login',
    async prepare(page, stack) {
      await openSignIn(page, stack);
      await byId(page, 'email-field').fill(stack.demo.email);
      await byId(page, 'password-field').fill(stack.demo.password);
      return ['email-field', 'password-field'];
    },
    trigger: (page) => byId(page, 'sign-in-submit').click(),
    expect: (page, fault) =>
      expectSnackBar(page, fault === '422' ? TEXT.wrongCredentials : TEXT.general),
    after: (page) => assertStillAt(page, '/auth/signIn'),
  },
  {
    request: 'POST /auth/register',
    method: 'POST',
    path: '/auth/register',
    async prepare(page, stack) {
      await openWelcome(page, stack);
      await byId(page, 'root-sign-up').click();
      await atPath(page, '/auth/register');
      await byId(page, 'email-field').fill(`new-${process.pid}-${Date.now()}@example.com`);
      await byId(page, 'password-field').fill('secret123');
      return ['email-field', 'password-field'];
    },
    trigger: (page) => byId(page, 'sign-up-submit').click(),
    // Only a 400 means a taken e-mail; every other failure is the general message.
    expect: (page) => expectSnackBar(page, TEXT.general),
    after: (page) => assertStillAt(page, '/auth/register'),
  },
  {
    request: 'POST /auth/forgot-password',
    method: 'POST',
    path: '/auth/forgot-password',
    async prepare(page, stack) {
      await openSignIn(page, stack);
      await byId(page, 'forgot-link').click();
      await atPath(page, '/auth/forgot');
      await byId(page, 'email-field').fill(stack.demo.email);
      return ['email-field'];
    },
    trigger: (page) => byId(page, 'forgot-submit').click(),
    // The answer's body is ignored, so a malformed 200 is a success: the sentence, then welcome.
    expect: (page, fault) =>
      expectSnackBar(page, fault === 'malformed' ? RECOVERY_SENT : TEXT.general),
    keepsTyped: (fault) => fault !== 'malformed',
    after: (page, stack, fault) =>
      assertStillAt(page, fault === 'malformed' ? '/auth' : '/auth/forgot'),
  },

  {
    request: 'GET /profile',
    method: 'GET',
    path: '/profile',
    screen: 'home, after sign-in',
    async prepare(page, stack) {
      const account = await newAccount(stack, { enrolIn: FRENCH });
      await openSignIn(page, stack);
      await byId(page, 'email-field').fill(account.email);
      await byId(page, 'password-field').fill(account.password);
      return [];
    },
    trigger: (page) => byId(page, 'sign-in-submit').click(),
    // The root only logs a profile error; home then has no language to show or load.
    async expect(page, fault, answer) {
      await atPath(page, '/home');
      await answer;
      await byId(page, 'home-page').waitFor(WAIT);
      const titled = page.locator('[data-testid="home-app-bar-title"]').filter({ hasText: /\S/ });
      assert.equal(await titled.count(), 0, 'no language in the bar');
      await noMessage(page);
      return 'home without a profile, no message';
    },
  },
  {
    request: 'GET /lessons',
    method: 'GET',
    path: '/lessons',
    screen: 'home',
    async prepare(page, stack) {
      const account = await newAccount(stack, { enrolIn: FRENCH });
      await openSignIn(page, stack);
      await byId(page, 'email-field').fill(account.email);
      await byId(page, 'password-field').fill(account.password);
      return [];
    },
    trigger: (page) => byId(page, 'sign-in-submit').click(),
    async expect(page) {
      await byId(page, 'home-lessons-message')
        .filter({ hasText: 'Failed to load lessons' })
        .waitFor(WAIT);
      return 'text "Failed to load lessons"';
    },
  },
  ...['/lessons/*', '/lessons/audio/*'].map((path) => ({
    request: `GET ${path}`,
    method: 'GET',
    path,
    screen: 'lesson',
    async prepare(page, stack) {
      await atHome(page, stack);
      this.texts = (await firstLesson(page).locator('div[dir="auto"]').allTextContents()).map((t) =>
        t.trim(),
      );
      return [];
    },
    trigger: (page) => firstLesson(page).click(),
    // The lesson screen shows its failure text and a retry in place of the controls, the
    // handed-over title stays, and the chevron leads back home.
    async expect(page, fault, answer) {
      await page.waitForURL((url) => url.pathname.startsWith('/home/lesson/'), WAIT);
      await answer;
      const title = (await byId(page, 'lesson-title').textContent()).trim();
      assert.ok(
        title && this.texts.includes(title),
        `the handed-over title is shown (got "${title}")`,
      );
      await byId(page, 'lesson-load-failure-text')
        .getByText(lessonFailureText(path, fault), { exact: true })
        .waitFor(WAIT);
      await byId(page, 'lesson-load-retry').waitFor(WAIT);
      assert.equal(
        await byId(page, 'lesson-control-button').count(),
        0,
        'no play control without audio',
      );
      await byId(page, 'lesson-close').click();
      await atPath(page, '/home');
      await firstLesson(page).waitFor(WAIT);
      return 'title kept, failure text and retry, chevron returns home';
    },
  })),
  {
    request: 'POST /lessons/*/history',
    method: 'POST',
    path: '/lessons/*/history',
    screen: 'lesson (end of the track)',
    // A learner who stopped four seconds before the end, so playing reaches it at once.
    async prepare(page, stack) {
      const account = await newAccount(stack, { enrolIn: FRENCH });
      const lesson = await firstLessonOf(stack, account.token);
      const track = lesson.audioTrack;
      await api(stack, 'POST', `/lessons/${lesson.id}/history`, account.token, {
        audioTrackId: track.id,
        timePosition: track.duration - 4000,
        metadata: { event: 'fragment_completed' },
      });
      await signInThroughForm(page, stack, account);
      await goInApp(page, `/home/lesson/${lesson.id}`);
      await byId(page, 'lesson-control-button').waitFor(WAIT);
      return [];
    },
    trigger: (page) => byId(page, 'lesson-control-button').click(),
    // The report never fails towards the learner: the confetti follows it whatever it met.
    async expect(page, fault, answer) {
      if (fault === 'delay16s') {
        // The track ends and its report goes out; while it is out (16 s) no confetti shows.
        await page.waitForRequest(
          (request) =>
            request.method() === 'POST' &&
            /^\/api\/lessons\/\d+\/history$/.test(new URL(request.url()).pathname),
          WAIT,
        );
        await holds(page, () => !document.querySelector('[data-testid="confetti-particle"]'), null, {
          forMs: 6000,
          what: 'no confetti before the report',
        });
      }
      await answer;
      await byId(page, 'confetti-particle').first().waitFor(WAIT);
      await page
        .locator('[data-testid="lesson-control-label"]:visible')
        .filter({ hasText: 'Repeat' })
        .first()
        .waitFor(WAIT);
      await noMessage(page);
      return 'confetti after the report, "Repeat", no message';
    },
  },
  {
    request: 'PATCH /user-languages/*/level',
    method: 'PATCH',
    path: '/user-languages/*/level',
    screen: 'home',
    prepare: atHome,
    trigger: (page) => byId(page, 'level-tile-A2').click(),
    // A failed level report is only logged; the chosen level stays and its lessons load.
    async expect(page, fault, answer) {
      await answer;
      await page
        .locator('[data-testid="level-tile-A2"] [data-testid="level-percent"]:visible')
        .waitFor(WAIT);
      await noMessage(page);
      return 'A2 stays selected, no message';
    },
  },
  {
    request: 'PATCH /profile',
    method: 'PATCH',
    path: '/profile',
    screen: 'profile (name)',
    async prepare(page, stack) {
      await atProfile(page, stack);
      await byId(page, 'first-name-field').fill('Fault');
      await byId(page, 'last-name-field').fill('Sweep');
      return ['first-name-field', 'last-name-field'];
    },
    trigger: (page) => byId(page, 'profile-info-submit').click(),
    async expect(page, fault, answer) {
      await answer;
      await byId(page, 'profile-info-submit').waitFor(WAIT);
      await noMessage(page);
      return 'form as typed, no message';
    },
  },
  {
    request: 'GET /user-languages',
    method: 'GET',
    path: '/user-languages',
    screen: 'user languages',
    prepare: atProfile,
    trigger: (page) => byId(page, 'profile-language-current').click(),
    // No rows and no message; enrolling still works with every language offered.
    async expect(page, fault, answer) {
      await atPath(page, '/home/profile/userLanguage');
      await answer;
      await byId(page, 'add-user-language').waitFor(WAIT);
      await noMessage(page);
      assert.equal(
        await page.locator('[data-testid^="user-language-row-"]:visible').count(),
        0,
        'no rows',
      );
      await byId(page, 'add-user-language').click();
      await byId(page, `select-language-${FRENCH}`).waitFor(WAIT);
      await byId(page, 'select-language-cancel').click();
      return 'no rows, no message, add card offers every language';
    },
  },
  {
    request: 'GET /target-languages',
    method: 'GET',
    path: '/target-languages',
    screen: 'user languages',
    prepare: atProfile,
    trigger: (page) => byId(page, 'profile-language-current').click(),
    async expect(page, fault, answer) {
      await atPath(page, '/home/profile/userLanguage');
      await answer;
      await page.locator('[data-testid^="user-language-row-"]:visible').first().waitFor(WAIT);
      await byId(page, 'add-user-language').click();
      return `rows shown; add card: ${await expectSnackBar(page, 'There are no more languages to add')}`;
    },
  },
  {
    request: 'POST /user-languages',
    method: 'POST',
    path: '/user-languages',
    screen: 'user languages',
    async prepare(page, stack) {
      await atUserLanguages(page, stack);
      await byId(page, 'add-user-language').click();
      await byId(page, `select-language-${GERMAN}`).waitFor(WAIT);
      return [];
    },
    trigger: (page) => byId(page, `select-language-${GERMAN}`).click(),
    async expect(page, fault) {
      const seen = await expectSnackBar(
        page,
        fault === '422' ? TEXT.wrongCredentials : TEXT.general,
      );
      await page.locator('[data-testid^="user-language-row-"]:visible').first().waitFor(WAIT);
      assert.equal(
        await page.locator('[data-testid^="user-language-row-"]:visible').count(),
        1,
        'the list as before',
      );
      return `${seen}, list kept`;
    },
  },
  {
    request: 'POST /auth/change-password',
    method: 'POST',
    path: '/auth/change-password',
    screen: 'change password',
    async prepare(page, stack) {
      await atProfile(page, stack);
      await byId(page, 'profile-change-password').click();
      await atPath(page, '/home/profile/changePassword');
      await inputIn(page, 'current-password').fill('secret123');
      await inputIn(page, 'new-password').fill('better456');
      return [];
    },
    trigger: (page) => byId(page, 'change-password-submit').click(),
    // The answer's body is ignored, so a malformed 200 is a success.
    async expect(page, fault) {
      const text =
        fault === 'malformed'
          ? 'Password changed'
          : fault === '422'
            ? TEXT.wrongPassword
            : TEXT.general;
      const seen = await expectSnackBar(page, text);
      if (fault !== 'malformed') {
        assert.equal(
          await inputIn(page, 'current-password').inputValue(),
          'secret123',
          'current password kept',
        );
        assert.equal(
          await inputIn(page, 'new-password').inputValue(),
          'better456',
          'new password kept',
        );
        return `${seen}, typed text kept`;
      }
      return seen;
    },
  },
  {
    request: 'POST /auth/refresh-token',
    method: 'POST',
    path: '/auth/refresh-token',
    screen: 'home (expired access token)',
    prepare: atHome,
    // The next lesson load meets a 401, which starts the refresh under test.
    extraRules: [{ method: 'GET', path: '/lessons', status: 401, times: 1 }],
    trigger: (page) => byId(page, 'level-tile-A2').click(),
    // A refresh that fails signs out on the device. One that answers after the 15-second
    // time-out has failed too: a refresh left waiting would hold every later request.
    async expect(page, fault, answer) {
      await answer;
      await atPath(page, '/auth');
      await byId(page, 'root-page').waitFor(WAIT);
      return 'signed out to the welcome screen';
    },
  },
];

const CASES = ALL_CASES.filter(
  (testCase) =>
    !process.env.SWEEP_ONLY || new RegExp(process.env.SWEEP_ONLY).test(testCase.request),
);

async function assertStillAt(page, pathname) {
  assert.equal(new URL(page.url()).pathname, pathname, `the screen stays at ${pathname}`);
}

/** Runs one case under one fault; resolves to { ok, outcome }. */
async function runCase(stack, browser, testCase, fault) {
  const { page, errors, close } = await browser.open();
  const seen = [];
  try {
    const fields = (await testCase.prepare(page, stack)) ?? [];
    const typed = {};
    for (const id of fields) typed[id] = await byId(page, id).inputValue();
    for (const rule of testCase.extraRules ?? []) stack.backend.faults.add(rule);
    await applyFault(stack, page, fault, testCase);
    const answer = settled(page, testCase.method, testCase.path);
    await testCase.trigger(page);
    seen.push(await testCase.expect.call(testCase, page, fault, answer));
    // No progress indicator may outlive the failure.
    await page
      .locator('[role="progressbar"]:visible')
      .first()
      .waitFor({ state: 'hidden', ...SETTLE });
    if (testCase.keepsTyped?.(fault) ?? true) {
      for (const id of fields) {
        assert.equal(
          await byId(page, id).inputValue(),
          typed[id],
          `the text typed into ${id} is kept`,
        );
      }
      if (fields.length) seen.push('typed text kept');
    }
    await testCase.after?.(page, stack, fault);
    assert.equal(await byId(page, 'app-error').count(), 0, 'the error boundary is not shown');
    assert.deepEqual(errors, [], 'no uncaught error in the page');
    return { ok: true, outcome: seen.join(', ') };
  } catch (error) {
    const firstLine = String(error?.message ?? error).split('\n')[0];
    const crashed = errors.length
      ? `; page errors: ${errors.map((e) => e.split('\n')[0]).join(' | ')}`
      : '';
    return {
      ok: false,
      outcome: `FAIL: ${firstLine}${crashed}${seen.length ? ` (after: ${seen.join(', ')})` : ''}`,
    };
  } finally {
    stack.backend.faults.clear();
    await close();
  }
}

function printTable(results) {
  const rows = [['request', 'fault', 'outcome']];
  for (const testCase of CASES) {
    for (const fault of FAULTS) {
      const result = results.get(`${testCase.request} ${fault}`);
      rows.push([testCase.request, fault, result ? result.outcome : 'not run']);
    }
  }
  const width = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => `| ${row[0].padEnd(width[0])} | ${row[1].padEnd(width[1])} | ${row[2]} |`;
  console.log(
    [
      '',
      line(rows[0]),
      `|${'-'.repeat(width[0] + 2)}|${'-'.repeat(width[1] + 2)}|---|`,
      ...rows.slice(1).map(line),
    ].join('\n'),
  );
}

const WORKERS = Number(process.env.SWEEP_WORKERS) || 5;

/** Every case with every fault, the delayed ones first. */
function sweepOrder() {
  const pairs = CASES.flatMap((testCase) => FAULTS.map((fault) => ({ testCase, fault })));
  return [
    ...pairs.filter(({ fault }) => fault === 'delay16s'),
    ...pairs.filter(({ fault }) => fault !== 'delay16s'),
  ];
}

describe('fault sweep', () => {
  const results = new Map();
  let browser;

  before(async () => {
    browser = await launchIsolated();
    const waiting = sweepOrder();
    const worker = async () => {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        const { testCase, fault } = next;
        const stack = await startStack({ faultInjection: true });
        const result = await runCase(stack, browser, testCase, fault);
        // Closing checks the headers of every request the case made.
        const headers = await stack.close().then(
          () => undefined,
          (error) => String(error?.message ?? error).replaceAll('\n', '; '),
        );
        results.set(
          `${testCase.request} ${fault}`,
          headers ? { ok: false, outcome: `FAIL: ${headers}` } : result,
        );
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));
    printTable(results);
  });

  after(async () => {
    await browser?.close();
  });

  for (const testCase of CASES) {
    for (const fault of FAULTS) {
      it(`${testCase.request} answering ${fault}`, () => {
        const result = results.get(`${testCase.request} ${fault}`);
        assert.ok(result, 'the case ran');
        assert.ok(result.ok, result.outcome);
      });
    }
  }
});
