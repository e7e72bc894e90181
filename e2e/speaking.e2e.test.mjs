// Speaking in the pauses in the browser, with chromium's fake microphone playing a spoken
// clip (made once with espeak-ng, kept in e2e/fixtures: 1.5 s of silence, 2.65 s of speech,
// then silence to 10.85 s): the switch asks for the microphone, the first pause records the
// answer with a level meter in place of the wave, the take is kept on the device (IndexedDB)
// cut to the speech and is not silent, "How it sounded" draws both voices and says it in
// words, and the take plays back from the model line's control. The lesson's own requests and
// reports stay as they were.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { recordAudio } from './support/audio.mjs';
import { WAIT, byId, demoA1Catalogue, goInApp, signIn } from './support/learner.mjs';
import { historyOf, labelText, until, waitForLabel } from './support/lessonScreen.mjs';
import { REPO_ROOT } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const SPOKEN = path.join(REPO_ROOT, 'e2e', 'fixtures', 'spoken-answer.wav');
const COUNTDOWN_MS = 10_000;
const SPEECH_MS = 2_650;

/** In the page: every take IndexedDB holds, decoded: its pause, length and loudness. */
function decodedTakes() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('speaking-takes');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('takes')) return resolve([]);
      const request = db.transaction('takes').objectStore('takes').getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = async () => {
        const context = new OfflineAudioContext(1, 1, 48_000);
        const takes = [];
        for (const record of request.result) {
          const sound = await context.decodeAudioData(await record.blob.arrayBuffer());
          const samples = sound.getChannelData(0);
          let sum = 0;
          let peak = 0;
          for (const sample of samples) {
            sum += sample * sample;
            peak = Math.max(peak, Math.abs(sample));
          }
          takes.push({
            pauseAt: record.pauseAt,
            durationMs: record.durationMs,
            decodedMs: Math.round(sound.duration * 1000),
            rms: Math.sqrt(sum / samples.length),
            peak,
            type: record.blob.type,
          });
        }
        resolve(takes);
      };
    };
  });
}

describe('speaking in the pauses', () => {
  let stack;
  let browser;
  let page;
  let lesson;

  const microphone = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${SPOKEN}`,
  ];

  withStackAndBrowser({ browser: { args: microphone } }, async (opened) => {
    ({ stack, browser, page } = opened);
    ({
      catalogue: [lesson],
    } = await demoA1Catalogue(stack));
    await browser.context.grantPermissions(['microphone'], { origin: stack.appUrl });
    await browser.context.addInitScript(recordAudio);
    await signIn(page, stack);
  });

  it('records the first pause, keeps the take on the device and plays it back beside the model line', async () => {
    const track = lesson.audioTrack;
    const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
    const model = track.subtitles
      .filter((line) => line.startTime >= pauseAt)
      .sort((a, b) => a.startTime - b.startTime)[0];
    assert.ok(model, 'the lesson has a line after its first pause');

    await goInApp(page, `/home/lesson/${lesson.id}`);
    await byId(page, 'lesson-control-button').waitFor(WAIT);
    await waitForLabel(page, (text) => text === 'Start', '"Start"');

    const toggle = page.locator('[data-testid="speaking-switch"] input');
    assert.equal(await toggle.isChecked(), false, 'off by default');
    await byId(page, 'speaking-switch').click();
    await until(() => toggle.isChecked(), 'the switch to stay on once the microphone is granted');
    assert.equal(await byId(page, 'speaking-refused').count(), 0);

    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => /^\d+$/.test(text), 'a countdown', pauseAt + 15_000);
    await byId(page, 'speaking-meter').waitFor(WAIT);
    await byId(page, 'speaking-recording').waitFor(WAIT);
    // The meter moves with the spoken clip.
    const bars = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="speaking-meter"] > div')].map((bar) => bar.getBoundingClientRect().height),
      );
    await until(async () => Math.max(...(await bars())) > 20, 'the level meter to rise');

    // The countdown runs out, the lesson resumes, the wave is back.
    await waitForLabel(page, (text) => text === 'Pause', '"Pause" after the countdown', COUNTDOWN_MS + 5_000);
    assert.equal(await byId(page, 'speaking-meter').count(), 0);

    const takes = await until(async () => {
      const kept = await page.evaluate(decodedTakes);
      return kept.length > 0 ? kept : undefined;
    }, 'the take to be kept');
    assert.equal(takes.length, 1);
    const [take] = takes;
    console.log(`take: ${JSON.stringify(take)}`);
    assert.equal(take.pauseAt, pauseAt);
    // The speech alone, with a short margin: not the ten seconds of the pause.
    assert.ok(take.durationMs > SPEECH_MS - 300 && take.durationMs < SPEECH_MS + 1_000, `take of ${take.durationMs} ms`);
    assert.equal(take.type, 'audio/wav');
    assert.ok(Math.abs(take.decodedMs - take.durationMs) < 1_500, `decoded ${take.decodedMs} ms of ${take.durationMs}`);
    assert.ok(take.rms > 0.005 && take.peak > 0.05, `not silent: rms ${take.rms}, peak ${take.peak}`);

    // The model line shows the take's control, "How it sounded" beside it.
    await byId(page, 'speaking-play').waitFor({ timeout: model.startTime - pauseAt + COUNTDOWN_MS + 10_000 });
    assert.equal(await byId(page, 'speaking-play').first().textContent(), `My answer (${Math.round(take.durationMs / 1000)} s)`);
    const picture = byId(page, 'speaking-how-it-sounded').first();
    await picture.waitFor(WAIT);
    const drawn = await picture.evaluate((element) => ({
      label: element.getAttribute('aria-label'),
      role: element.getAttribute('role'),
      // Model loudness, model pitch, take loudness, take pitch: the points of each.
      points: [...element.querySelectorAll('path')].map((path) => (path.getAttribute('d') ?? '').split(/[ML]/).length - 1),
    }));
    console.log(`picture: ${JSON.stringify(drawn)}`);
    assert.equal(drawn.role, 'img');
    assert.equal(drawn.points.length, 4);
    for (const points of drawn.points) assert.ok(points > 20, `a contour of ${points} points`);
    const words = /^How it sounded\. The speaker (\d+\.\d) s, you (\d+\.\d) s\. /.exec(drawn.label ?? '');
    assert.ok(words, drawn.label);
    assert.ok(Math.abs(Number(words[2]) * 1000 - take.durationMs) <= 100, `${words[2]} s for a take of ${take.durationMs} ms`);
    assert.ok(Number(words[1]) > 0.3 && Number(words[1]) * 1000 <= model.endTime - model.startTime + 100, drawn.label);

    // Playing the take pauses the lesson.
    await byId(page, 'speaking-play').click();
    await waitForLabel(page, (text) => text !== 'Pause', 'the lesson to pause');
    const played = await until(
      () =>
        page.evaluate(() => {
          const element = window.__audioElements.find((audio) => audio.src.startsWith('blob:'));
          return element && !element.paused ? true : undefined;
        }),
      'the take to play',
    );
    assert.ok(played);
    const startedAt = Date.now();
    await until(
      () => page.evaluate(() => window.__audioElements.find((audio) => audio.src.startsWith('blob:'))?.ended),
      'the take to play to its end',
      take.durationMs + 10_000,
    );
    const heardMs = Date.now() - startedAt;
    assert.ok(heardMs > take.durationMs - 2_500, `played for ${heardMs} ms`);
    await byId(page, 'speaking-play').waitFor(WAIT);

    // Reports are the lesson's own: no history event came from the recording.
    const events = historyOf(stack, lesson.id).map((row) => row.event);
    assert.ok(events.every((event) => event === 'fragment_completed' || event === 'audio_finished'), events.join());
    assert.ok((await labelText(page)).length > 0);
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
