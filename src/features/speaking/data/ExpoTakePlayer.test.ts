/*
 * Uses audio players on a simulated phone, then checks that none of them stays in the audio
 * registry. The table's entries are done with their players in different ways: a take that ends,
 * one that is stopped, a silent clip that fails. The shared test then looks at the releases and
 * the registry, and stages a call to show that focus and interruption handling reaches no released
 * player.
 */
import type { AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import type { NativeOs } from '../../../../test/fakeExpoAudio';
import { fakeTimersAndLog } from '../../../../test/logCapture';
import { SILENT_CLIP_URI, silentClip } from '../../../../test/phoneLesson';
import { PhoneRuntime } from '../../../../test/phoneRuntime';
import { SilentGapClock } from '../../lesson/data/audio/SilentGapClock';
import { TimerCountdownClock } from '../../lesson/data/audio/TimerCountdownClock';
import { ExpoTakePlayer } from './ExpoTakePlayer';

/**
 * The suite runs for the platform Jest gives it; anything but Android counts as iOS.
 */
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const TAKE = 'file:///documents/takes/take-1.m4a';

fakeTimersAndLog();

/** A call on this phone: Android's transient focus loss and gain, iOS's interruption. */
async function aCall(runtime: PhoneRuntime) {
  if (os === 'android') {
    runtime.system.otherAppTakesFocus('transient');
    await runtime.advance(1_000);
    runtime.system.otherAppReleasesFocus();
  } else {
    runtime.system.interruptionBegins();
    await runtime.advance(1_000);
    runtime.system.interruptionEnds(true);
  }
  await runtime.advance(100);
}

describe(`players the app is done with leave expo-audio's registry (${os})`, () => {
  const done: [string, (runtime: PhoneRuntime) => Promise<void>][] = [
    [
      'takes played to their end and stopped',
      async (runtime) => {
        const takes = new ExpoTakePlayer((uri) => {
          const native = runtime.createNative({});
          native.replace({ uri });
          runtime.clock.after(20, () => native.loads(2));
          return native as unknown as AudioPlayer;
        });
        // Not awaited yet: the promise settles on `didJustFinish`, which needs the clock to move
        // on first.
        const first = takes.play(TAKE);
        await runtime.advance(3_000);
        await first;
        // `stop()` below settles this promise through the same clean-up as a natural end. The 500
        // ms let `play` get past its own awaited `stop()` and create the player.
        void takes.play(TAKE);
        await runtime.advance(500);
        await takes.stop();
      },
    ],
    [
      'a silent clip that failed',
      async (runtime) => {
        const clock = new SilentGapClock(silentClip(runtime), new TimerCountdownClock());
        clock.prepare();
        await runtime.advance(100);
        runtime.natives
          .find((native) => native.calls.includes(`replace ${SILENT_CLIP_URI}`))!
          .fails('Unsupported format');
        await runtime.advance(100);
      },
    ],
  ];

  it.each(done)(
    '%s: no longer reached by the focus and interruption handling',
    async (_name, use) => {
      const runtime = new PhoneRuntime(os);
      await use(runtime);
      expect(runtime.natives.every((native) => native.released)).toBe(true);
      expect([...runtime.system.registered]).toEqual([]);
      await aCall(runtime);
      expect(runtime.system.callsOnReleased).toBe(0);
    },
  );
});
