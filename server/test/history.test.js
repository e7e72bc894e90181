import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer } from './helpers.js';

describe('history reports', () => {
  let s;
  let clockMs = Date.parse('2026-03-01T00:00:00Z');
  let lessons;
  before(async () => {
    s = await startTestServer({ clock: () => clockMs });
    const { access } = await s.register();
    lessons = (await s.api('GET', '/lessons?level=A1&targetLanguageId=3', { token: access })).body.lessons;
  });
  after(() => s.close());

  const post = (token, lesson, body) => s.api('POST', `/lessons/${lesson.id}/history`, { token, body });
  const report = (token, lesson, timePosition, event = 'fragment_completed') =>
    post(token, lesson, { audioTrackId: lesson.audioTrack.id, timePosition, metadata: { event } });
  const figures = async (token) => (await s.api('GET', '/lessons?level=A1&targetLanguageId=3', { token })).body;

  test('oversized or unexpected reports are refused and nothing is stored', async () => {
    const { access } = await s.register();
    const [lesson] = lessons;
    const good = { audioTrackId: lesson.audioTrack.id, timePosition: 1000 };
    // Written out as text: JSON.stringify itself overflows at this depth.
    const deep = `${'{"event":"fragment_completed","inner":'.repeat(4112)}{}${'}'.repeat(4112)}`;
    const cases = [
      ['a 60 KB member', { ...good, metadata: { event: 'fragment_completed', note: 'x'.repeat(60_000) } }, 413],
      ['metadata nested 4,112 deep', `{"audioTrackId":"${good.audioTrackId}","timePosition":1000,"metadata":${deep}}`, 413],
      ['metadata nested 4 deep', { ...good, metadata: { event: 'audio_finished', a: { b: { c: {} } } } }, 400],
      ['a long metadata', { ...good, metadata: { event: 'audio_finished', note: 'x'.repeat(600) } }, 400],
      ['an event the app never sends', { ...good, metadata: { event: 'lesson_hacked' } }, 400],
      ['an event that is not text', { ...good, metadata: { event: 1 } }, 400],
    ];
    for (const [label, body, status] of cases) {
      const res = typeof body === 'string'
        ? await s.api('POST', `/lessons/${lesson.id}/history`, { token: access, raw: body })
        : await post(access, lesson, body);
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    const learner = JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString()).sub;
    assert.equal(s.app.db.prepare('SELECT COUNT(*) AS n FROM lesson_history WHERE user_id = ?').get(learner).n, 0);
    assert.equal((await post(access, lesson, { ...good, metadata: { event: 'fragment_completed', source: 'web' } })).status, 201);
  });

  test('listening time credited is at most the time since the learner\'s previous report', async () => {
    const { access } = await s.register();
    const [first, second] = lessons;
    const { duration } = first.audioTrack;

    await report(access, first, 10_000);
    clockMs += 2000;
    await report(access, first, 30_000);
    assert.equal((await figures(access)).totalLearningTime, 10_000 + 2000);

    // Jumping back and forth in no time earns nothing.
    for (let i = 0; i < 20; i++) await report(access, first, i % 2 ? 0 : duration);
    assert.equal((await figures(access)).totalLearningTime, 12_000);

    // A learner hears one track at a time: the bound spans lessons.
    clockMs += 5000;
    await report(access, second, 20_000);
    assert.equal((await figures(access)).totalLearningTime, 17_000);

    await report(access, first, 0);
    clockMs += 10 * duration;
    await report(access, first, duration);
    assert.equal((await figures(access)).totalLearningTime, 17_000 + duration, 'never more than the track');
  });

  test('a finish report counts as completion only at the end of the track', async () => {
    const { access } = await s.register();
    const [first, second] = lessons;
    await report(access, first, 0, 'audio_finished');
    await report(access, second, second.audioTrack.duration - 1000, 'audio_finished');
    const page = await figures(access);
    assert.deepEqual(page.lessons.slice(0, 2).map((l) => l.isCompleted), [false, true]);
    assert.equal(page.completedLessonsCount, 1);
  });
});
