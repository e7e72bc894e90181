/*
 * Drives real servers over HTTP and checks what a learner's client gets: the lesson catalogue,
 * progress reports and signed audio addresses. The first suite shares one server, one user and one
 * movable clock, so a test that needs untouched progress registers its own learner. The suites on
 * address origin and expiry start a server per test, because each needs its own settings, and
 * close it in `finally` so a failed assertion leaves none running. Range parsing is the exception:
 * it is called directly, without a server.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PACKAGE_ROOT } from '../src/config.js';
import { parseRange } from '../src/routes/media.js';
import { startOfNextSecond, startTestServer } from './helpers.js';

/**
 * The catalogue test asks for each of these in every offered language. The spelling is exact: a1
 * in lower case is refused with 400 further down, just like C1.
 */
const LEVELS = ['A1', 'A2', 'B1', 'B2'];

describe('lessons', () => {
  let s;
  let user;
  // Listening time is bounded by the time between reports; the tests move this clock.
  let clockMs = Date.parse('2026-01-01T00:00:00Z');
  // The server gets a function, not a number, so adding to `clockMs` later changes the time a
  // running server reads.
  before(async () => {
    s = await startTestServer({ clock: () => clockMs });
    user = await s.register();
  });
  after(() => s.close());

  // Answers the whole response, so callers can check the status too. Without a token argument it
  // asks as the shared user; tests with their own learner must pass that learner's token, or they
  // read the wrong progress.
  const list = (level, tl, token = user.access) => s.api('GET', `/lessons?level=${level}&targetLanguageId=${tl}`, { token });

  test('every offered language has lessons at every level, each with timed subtitles, a pause and a fragment', async () => {
    const { body: offered } = await s.api('GET', '/target-languages', { token: user.access });
    for (const tl of offered) {
      for (const level of LEVELS) {
        const res = await list(level, tl.id);
        assert.equal(res.status, 200);
        assert.ok(res.body.lessons.length >= 2, `${tl.id} ${level}`);
        for (const lesson of res.body.lessons) {
          const t = lesson.audioTrack;
          assert.equal(typeof t.id, 'string');
          assert.equal(typeof t.size, 'string');
          assert.equal(t.mimetype, 'audio/mpeg');
          // Durations are in milliseconds, the unit the test clock moves in, so a track lasts at
          // least ten seconds.
          assert.ok(Number.isInteger(t.duration) && t.duration >= 10000, `${t.id} duration`);
          const types = new Set(t.interactions.map((i) => i.type));
          assert.ok(types.has('pause') && types.has('fragment'), `${t.id} interaction types`);
          // Carries the end of the last subtitle along. One may start exactly where the one before
          // stopped, so 0-1500 followed by 1500-3000 passes, while a start at 1400 would overlap
          // and fail.
          let previousEnd = 0;
          for (const sub of t.subtitles) {
            assert.ok(Number.isInteger(sub.startTime) && Number.isInteger(sub.endTime));
            assert.ok(sub.startTime >= previousEnd && sub.endTime > sub.startTime, `${t.id} subtitle ${sub.id} order`);
            assert.doesNotMatch(sub.text, /\s{2,}|^\s|\s$/);
            previousEnd = sub.endTime;
          }
          assert.ok(previousEnd <= t.duration);
          // An interaction must come strictly before the end, while the last subtitle may end
          // together with the track.
          for (const i of t.interactions) assert.ok(Number.isInteger(i.timestamp) && i.timestamp < t.duration);
        }
      }
    }
  });

  test('the committed audio files are the sizes the catalogue announces', () => {
    const seed = JSON.parse(readFileSync(path.join(PACKAGE_ROOT, 'seed', 'lessons.json'), 'utf8'));
    for (const t of seed.tracks) {
      // The catalogue holds sizes as strings, so the number from `statSync` is converted before
      // the strict comparison.
      assert.equal(String(statSync(path.join(PACKAGE_ROOT, 'media', 'audio', t.file)).size), t.size, t.file);
    }
  });

  test('list and lesson queries that cannot be answered', async () => {
    // A value of the wrong form answers 400, and a well-formed one that names nothing answers 404:
    // compare targetLanguageId=x with targetLanguageId=999, or /lessons/abc with /lessons/999999.
    const cases = [
      ['/lessons?level=C1&targetLanguageId=1', 400],
      ['/lessons?level=a1&targetLanguageId=1', 400],
      ['/lessons?targetLanguageId=1', 400],
      ['/lessons?level=A1', 400],
      ['/lessons?level=A1&targetLanguageId=x', 400],
      ['/lessons?level=A1&targetLanguageId=999', 404],
      ['/lessons/999999', 404],
      ['/lessons/abc', 400],
      ['/lessons/audio/no-such-track', 404],
    ];
    for (const [route, status] of cases) {
      const res = await s.api('GET', route, { token: user.access });
      assert.equal(res.status, status, route);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('history reports move the position, complete the lesson and feed the level figures', async () => {
    // A new account makes the zeros below certain, whatever the other tests have reported for the
    // shared user.
    const learner = await s.register();
    const start = await list('A2', 6, learner.access);
    assert.deepEqual(
      [start.body.completionPercentage, start.body.completedLessonsCount, start.body.totalLearningTime],
      [0, 0, 0],
    );
    const [first, second] = start.body.lessons;
    assert.equal(start.body.nextLessonId, first.id);
    assert.equal(first.timePosition, null);
    assert.equal(first.isCompleted, false);

    const fragmentAt = first.audioTrack.interactions.find((i) => i.type === 'fragment').timestamp;
    // Sends a report as this learner and returns the answer unchecked; the reads that follow show
    // whether it took effect.
    const report = (lesson, timePosition, event) => s.api('POST', `/lessons/${lesson.id}/history`, {
      token: learner.access,
      body: { audioTrackId: lesson.audioTrack.id, timePosition, metadata: { event } },
    });

    assert.equal((await report(first, fragmentAt, 'fragment_completed')).status, 201);
    let lesson = (await s.api('GET', `/lessons/${first.id}`, { token: learner.access })).body;
    assert.equal(lesson.timePosition, fragmentAt);
    assert.equal(lesson.isCompleted, false);

    const end = first.audioTrack.duration;
    // Listening time is limited by the time passed between reports, so the clock must move a full
    // track before the report that claims one. Without this step the total could not reach `end`.
    clockMs += end;
    // The position is both past the end and fractional, yet what is stored must be exactly the
    // duration.
    await report(first, end + 5000.7, 'audio_finished');
    lesson = (await s.api('GET', `/lessons/${first.id}`, { token: learner.access })).body;
    assert.equal(lesson.timePosition, end, 'a position past the end is kept at the end');
    assert.equal(lesson.isCompleted, true);

    const after = await list('A2', 6, learner.access);
    const total = after.body.lessons.length;
    assert.equal(after.body.completedLessonsCount, 1);
    // One lesson of `total` is done and the share is rounded down: with three lessons, 100 / 3
    // gives 33.
    assert.equal(after.body.completionPercentage, Math.floor(100 / total));
    assert.equal(after.body.totalLearningTime, end);
    assert.equal(after.body.nextLessonId, second.id);

    // Listening again from the start adds time but never un-completes.
    clockMs += 3000;
    // The position falls from the end back to 3000 while the total must grow by the 3000 the clock
    // moved, so the total cannot simply follow the latest position.
    await report(first, 3000, 'fragment_completed');
    const again = await list('A2', 6, learner.access);
    assert.equal(again.body.totalLearningTime, end + 3000);
    assert.equal(again.body.lessons[0].isCompleted, true);

    // Figures belong to the learner and the level.
    assert.equal((await list('A2', 6)).body.completedLessonsCount, 0);
    assert.equal((await list('A1', 6, learner.access)).body.totalLearningTime, 0);
  });

  test('history reports that cannot be recorded', async () => {
    const { body } = await list('B1', 2);
    const lesson = body.lessons[0];
    // A report that would be accepted; each case below spoils one part of it, so the status can be
    // put down to that part. Fields set to undefined vanish in JSON.stringify and so stand for
    // missing ones. The array case matters because an array is an object to `typeof`.
    const good = { audioTrackId: lesson.audioTrack.id, timePosition: 1000, metadata: { event: 'fragment_completed' } };
    const cases = [
      [lesson.id, { ...good, audioTrackId: 'de-b1-1' }, 422],
      [999999, good, 404],
      [lesson.id, { ...good, audioTrackId: undefined }, 400],
      [lesson.id, { ...good, timePosition: '1000' }, 400],
      [lesson.id, { ...good, timePosition: -1 }, 400],
      [lesson.id, { ...good, metadata: undefined }, 400],
      [lesson.id, { ...good, metadata: ['fragment_completed'] }, 400],
      [lesson.id, { ...good, metadata: {} }, 400],
    ];
    for (const [id, report, status] of cases) {
      const res = await s.api('POST', `/lessons/${id}/history`, { token: user.access, body: report });
      assert.equal(res.status, status, JSON.stringify(report));
    }
  });

  test('the audio address serves the track with byte ranges', async () => {
    const trackId = 'de-a1-1';
    const addr = await s.api('GET', `/lessons/audio/${trackId}`, { token: user.access });
    assert.equal(addr.status, 200);
    const url = new URL(addr.body.url);
    assert.equal(url.origin, new URL(s.url).origin);
    const file = readFileSync(path.join(PACKAGE_ROOT, 'media', 'audio', `${trackId}.mp3`));

    // Sent without an Authorization header: the address carries its own token, which is all a
    // media player needs.
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/mpeg');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(file));

    // Both ends of a range are inclusive. A missing end runs to the last byte, a leading minus
    // counts from the end, and an end beyond the file is cut back to its last byte.
    const ranges = [
      ['bytes=100-199', 100, 199],
      ['bytes=1000-', 1000, file.length - 1],
      ['bytes=-500', file.length - 500, file.length - 1],
      [`bytes=0-${file.length + 1000}`, 0, file.length - 1],
    ];
    for (const [range, start, end] of ranges) {
      const res = await fetch(url, { headers: { range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${file.length}`);
      // `subarray` leaves its end out, hence the + 1: bytes 100-199 are subarray(100, 200), one
      // hundred bytes.
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(file.subarray(start, end + 1)), range);
    }
    // The last byte is at length - 1, so this range starts one past it and holds nothing. The 416
    // still tells the size, after an asterisk in place of the range.
    const beyond = await fetch(url, { headers: { range: `bytes=${file.length}-` } });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${file.length}`);
  });

  test('audio files need the signed address of that very track', async () => {
    const { body } = await s.api('GET', '/lessons/audio/es-b2-1', { token: user.access });
    const url = new URL(body.url);
    const token = url.searchParams.get('token');
    const base = `${s.apiUrl}/media/audio`;
    assert.equal((await fetch(`${base}/es-b2-1.mp3`)).status, 403);
    assert.equal((await fetch(`${base}/es-b2-2.mp3?token=${token}`)).status, 403);
    // The slashes stay encoded as %2F, so `fetch` does not fold the two dots away and the server
    // receives the name as written. The token is a valid one for another track, but the answer is
    // 404.
    assert.equal((await fetch(`${base}/..%2Fseed%2Flessons.json?token=${token}`)).status, 404);
  });
});

describe('audio address origin', () => {
  /** The status and audio address answered for a request with this Host header. */
  const answerFor = (s, token, host, hostname = new URL(s.url).hostname) => new Promise((resolve, reject) => {
    const { port } = new URL(s.url);
    // Connects to `hostname` but names `host` in the header, so the two can differ, which is the
    // whole point of these cases.
    const req = http.get({ hostname, port, path: '/api/lessons/audio/en-a1-1', headers: { host, authorization: `Bearer ${token}` } }, (res) => {
      let text = '';
      res.on('data', (chunk) => { text += chunk; });
      res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }));
    });
    req.on('error', reject);
  });
  // The first IPv4 address of this machine that is not internal. It is undefined on a machine
  // without a network; the case that uses it is then left out and the LAN test skipped.
  const lanAddress = Object.values(networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  test('the address names the host the request came for when that is this machine, and never a foreign one', async () => {
    const s = await startTestServer();
    try {
      const { access } = await s.register();
      const { port } = new URL(s.url);
      const cases = [
        ['localhost:4321', 'http://localhost:4321'],
        ['[::1]:8787', 'http://[::1]:8787'],
        [`10.0.2.2:${port}`, `http://10.0.2.2:${port}`],
        // The same names, written absolutely or in IPv6 form.
        ['localhost.:4321', 'http://localhost.:4321'],
        [`[::ffff:127.0.0.1]:${port}`, `http://[::ffff:7f00:1]:${port}`],
        [`[::ffff:7f00:1]:${port}`, `http://[::ffff:7f00:1]:${port}`],
        ['[::ffff:192.0.2.1]', 421],
        ['localhost..', 421],
        ...(lanAddress ? [[`${lanAddress}:${port}`, `http://${lanAddress}:${port}`]] : []),
        // Over the loopback, a Host that is not this machine's has no address the client can use.
        ['evil.example', 421],
        [`evil.example:${port}`, 421],
        ['127.0.0.1.evil.example', 421],
        ['localhost@evil.example', 421],
        ['127.0.0.1:99999', 421],
        ['localhost:0', 421],
        ['localhost:', 421],
      ];
      for (const [host, expected] of cases) {
        const answer = await answerFor(s, access, host);
        if (typeof expected === 'number') {
          assert.equal(answer.status, expected, host);
          assert.deepEqual(Object.keys(answer.body), ['message'], host);
        } else {
          assert.equal(answer.status, 200, host);
          const url = new URL(answer.body.url);
          assert.equal(url.origin, expected, host);
          assert.equal(url.pathname, '/api/media/audio/en-a1-1.mp3');
        }
      }
    } finally {
      await s.close();
    }
  });

  test('a request for a foreign host over a LAN address gets that address', { skip: !lanAddress && 'no LAN address here' }, async () => {
    // Listening on all interfaces is what makes the LAN address reachable; the helper's default is
    // loopback only.
    const s = await startTestServer({ host: '0.0.0.0' });
    try {
      const { access } = await s.register();
      // The same foreign Host gets 421 over the loopback. Here the connection itself came in on an
      // address the client can evidently use, so the answer falls back on that.
      const answer = await answerFor(s, access, 'evil.example', lanAddress);
      assert.equal(new URL(answer.body.url).origin, `http://${lanAddress}:${new URL(s.url).port}`);
    } finally {
      await s.close();
    }
  });

  test('PUBLIC_URL, an origin, wins over every Host; anything but an origin is refused at start', async () => {
    // The trailing slash is accepted and must not be doubled: the pattern below expects a single
    // one before `api`.
    const configured = await startTestServer({ publicUrl: 'https://lessons.example.org/' });
    try {
      const { access } = await configured.register();
      assert.match((await answerFor(configured, access, 'evil.example')).body.url, /^https:\/\/lessons\.example\.org\/api\/media\/audio\//);
    } finally {
      await configured.close();
    }
    // In turn: no scheme, a scheme that is not HTTP, a path, and credentials. Each must stop the
    // start with an error that names the setting.
    for (const publicUrl of ['lessons.example.org', 'ftp://lessons.example.org', 'https://lessons.example.org/app', 'https://u:p@lessons.example.org']) {
      await assert.rejects(startTestServer({ publicUrl }), /PUBLIC_URL/, publicUrl);
    }
  });
});

describe('audio address expiry', () => {
  test('an expired audio address is refused', async () => {
    const s = await startTestServer({ audioUrlTtlSeconds: 1 });
    try {
      const { access } = await s.register();
      // Registers first and waits second, so a slow registration uses up none of the one-second
      // life of the address requested next.
      await startOfNextSecond();
      const { body } = await s.api('GET', '/lessons/audio/en-a1-1', { token: access });
      assert.equal((await fetch(body.url)).status, 200);
      // Leaves more than a second beyond the life of the address, because expiry times are whole
      // seconds.
      await new Promise((r) => setTimeout(r, 2100));
      assert.equal((await fetch(body.url)).status, 403);
    } finally {
      await s.close();
    }
  });
});

test('range header parsing', () => {
  // null stands for a header that yields no single range: absent, backwards, several at once or
  // another unit. A well-formed range without a byte in it is 'unsatisfiable' instead: 1000 bytes
  // end at 999, so 1000- starts too late, and -0 asks for the last zero bytes. Asking for the last
  // 2000 of 1000 gives them all.
  const cases = [
    [undefined, 1000, null],
    ['bytes=0-0', 1000, { start: 0, end: 0 }],
    ['bytes=990-', 1000, { start: 990, end: 999 }],
    ['bytes=-2000', 1000, { start: 0, end: 999 }],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
  ];
  for (const [header, size, expected] of cases) assert.deepEqual(parseRange(header, size), expected, String(header));
});
