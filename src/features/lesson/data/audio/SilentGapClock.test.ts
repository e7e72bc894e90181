import { Platform } from 'react-native';

import type { NativeOs } from '../../../../../test/fakeExpoAudio';
import { fakeTimersAndLog } from '../../../../../test/logCapture';
import { SILENT_CLIP_URI, silentClip } from '../../../../../test/phoneLesson';
import { PhoneRuntime } from '../../../../../test/phoneRuntime';
import { SILENT_CLIP_SECONDS, SilentGapClock } from './SilentGapClock';
import { TimerCountdownClock } from './TimerCountdownClock';

const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';

const log = fakeTimersAndLog();

/** A clock over the runtime's native players; `seconds` records each call with its time. */
async function prepared(runtime = new PhoneRuntime(os)) {
  const clock = new SilentGapClock(silentClip(runtime), new TimerCountdownClock());
  clock.prepare();
  await runtime.advance(100); // the clip loads
  const clip = () => runtime.natives.find((native) => native.calls.includes(`replace ${SILENT_CLIP_URI}`))!;
  const seconds: [number, number][] = [];
  const began = Date.now();
  const count = (n: number) => seconds.push([n, Math.round((Date.now() - began) / 100) * 100]);
  return { runtime, clock, clip, seconds, count };
}

describe(`SilentGapClock (${os})`, () => {
  it('counts each second from the clip’s own progress, with the screen off', async () => {
    const { runtime, clock, clip, seconds, count } = await prepared();
    runtime.enterBackground();
    clock.start(3, count);
    await runtime.advance(5_000);
    expect(seconds).toEqual([
      [1, 1_000],
      [2, 2_000],
      [3, 3_000],
    ]);
    expect(clip().playing).toBe(false);
    expect(clip().currentTime).toBe(0); // back at its start for the next countdown
  });

  it('a stop asked for in the last second waits until that second’s call returns', async () => {
    const { runtime, clock, clip } = await prepared();
    const playingAtLast: boolean[] = [];
    const stop = clock.start(2, (n) => {
      if (n === 2) {
        stop();
        playingAtLast.push(clip().playing);
      }
    });
    await runtime.advance(3_000);
    // The lesson is played from that call: the clip must still play then (Android's focus).
    expect(playingAtLast).toEqual([true]);
    expect(clip().playing).toBe(false);
  });

  it('a stop before the end calls nothing more and pauses the clip', async () => {
    const { runtime, clock, clip, seconds, count } = await prepared();
    const stop = clock.start(5, count);
    await runtime.advance(2_500);
    stop();
    await runtime.advance(5_000);
    expect(seconds.map(([n]) => n)).toEqual([1, 2]);
    expect(clip().playing).toBe(false);
  });

  it.each([
    ['a clip that failed to load: the whole countdown on a timer', 0, 3_000],
    ['a clip that fails midway: the seconds left on a timer, from the failure', 1_500, 3_500],
  ])('%s', async (_name, failAfter, lastAt) => {
    const { runtime, clock, clip, seconds, count } = await prepared();
    if (failAfter === 0) clip().fails('Unsupported format');
    await runtime.advance(0);
    clock.start(3, count);
    await runtime.advance(failAfter);
    if (failAfter > 0) clip().fails('Decoder gone');
    await runtime.advance(4_000);
    expect(seconds.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(seconds[2][1]).toBe(lastAt);
    expect(log.lines.some((line) => line.text.includes('counting on a timer'))).toBe(true);
  });

  it('a countdown longer than the clip runs on a timer', async () => {
    const { runtime, clock, clip, seconds, count } = await prepared();
    clock.start(SILENT_CLIP_SECONDS + 3, count);
    await runtime.advance((SILENT_CLIP_SECONDS + 4) * 1000);
    expect(seconds).toHaveLength(SILENT_CLIP_SECONDS + 3);
    expect(clip().calls).not.toContain('play');
  });
});
