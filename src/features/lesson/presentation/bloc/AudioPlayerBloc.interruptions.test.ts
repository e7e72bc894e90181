/*
 * Plays a lesson on a simulated phone, breaks into it with calls, other apps, stalls and lock
 * screen buttons, and checks that the native player, the bloc's state and the lock screen text
 * agree. The tests start from a lesson about 3 s into its track and move the runtime's clock by
 * hand. Waits are chosen by where they put the track relative to the pause point at 20 s and the
 * 10 s countdown after it. The audio focus suites run on Android alone; the countdown suites run
 * on both platforms, with interruptions to match.
 */
import { Platform } from 'react-native';

import type { NativeOs } from '../../../../../test/fakeExpoAudio';
import { fakeTimersAndLog } from '../../../../../test/logCapture';
import { openPhoneLesson } from '../../../../../test/phoneLesson';
import { PhoneRuntime } from '../../../../../test/phoneRuntime';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { controlIcon } from '../widgets/lessonControlFace';
import {
  AudioPlayerPauseEvent,
  AudioPlayerPlayEvent,
  AudioPlayerSeekEvent,
} from './AudioPlayerEvent';

// Each phone preset runs this file with its own platform.
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const TRACK_URL = 'https://media.example.test/audio/es-a1-1.mp3?token=t';

/**
 * A 60 s track with a single pause point at 20 s. The suites depend on that place: interruptions
 * meant for normal playback must be over before 20 s, and those meant for the countdown must fall
 * between 20 s and 30 s.
 */
const LESSON = LessonEntity.fromJson({
  id: 7,
  title: 'Hola',
  description: 'Greetings',
  audioTrack: {
    id: 'es-a1-1',
    name: 'n',
    mimetype: 'audio/mpeg',
    duration: 60_000,
    size: '1',
    subtitles: [{ id: 1, startTime: 0, endTime: 59_000, text: 'Soy de Madrid' }],
    interactions: [{ id: 1, type: 'pause', timestamp: 20_000 }],
  },
});

fakeTimersAndLog();

const onAndroid = os === 'android' ? describe : describe.skip;

/**
 * Leaves the lesson playing about 3 s in, so later waits count from there: 17 s more reach the
 * pause point, and 20 s more land 3 s into its countdown.
 */
async function playingLesson(runtime: PhoneRuntime) {
  const lesson = await openPhoneLesson(runtime, LESSON, TRACK_URL);
  lesson.bloc.add(new AudioPlayerPlayEvent());
  await runtime.advance(3_000);
  return lesson;
}

type Lesson = Awaited<ReturnType<typeof playingLesson>>;

onAndroid('the lesson holds the audio focus whenever it plays (android)', () => {
  const ways: [string, (runtime: PhoneRuntime, lesson: Lesson) => Promise<void>][] = [
    [
      'after a seek',
      async (runtime, { bloc }) => {
        // Landing at 8 s keeps the track at about 9.5 s when the pause is checked, well before the
        // pause point at 20 s, so that pause comes from the call.
        bloc.add(new AudioPlayerSeekEvent(8_000));
        await runtime.advance(1_000);
      },
    ],
    [
      'after a stall',
      async (runtime, { trackPlayer }) => {
        trackPlayer().stalls();
        await runtime.advance(2_000);
        trackPlayer().recovers();
        await runtime.advance(1_000);
      },
    ],
    [
      'after a play from the lock screen or a headset',
      async (runtime, { trackPlayer }) => {
        trackPlayer().pausedOutside();
        await runtime.advance(2_000);
        trackPlayer().playedOutside();
        await runtime.advance(1_000);
      },
    ],
  ];

  it.each(ways)('%s: a call still pauses it', async (_way, act) => {
    const runtime = new PhoneRuntime(os);
    const lesson = await playingLesson(runtime);
    runtime.enterBackground();
    await act(runtime, lesson);
    expect(lesson.trackPlayer().playing).toBe(true);
    // Checked before the call, because Android reports a focus loss to the app that holds the
    // focus; without it the lesson would play on over the call.
    expect(runtime.system.focusAcquired).toBe(true);

    runtime.system.otherAppTakesFocus('transient');
    await runtime.advance(500);
    expect(lesson.trackPlayer().playing).toBe(false);
    expect(lesson.bloc.state.isPlaying).toBe(false);
    await lesson.bloc.close();
  });
});

onAndroid('when a call ends (android)', () => {
  // The last value says whether the lesson plays once the call is over. A release of focus resumes
  // what the call paused, but a later pause by the learner takes precedence.
  const calls: [string, (runtime: PhoneRuntime, lesson: Lesson) => Promise<void>, boolean][] = [
    ['the lesson it paused plays on', async (runtime) => runtime.advance(6_000), true],
    [
      'a lesson the learner played and paused during the call stays paused',
      async (runtime, { bloc }) => {
        await runtime.advance(2_000);
        bloc.add(new AudioPlayerPlayEvent());
        await runtime.advance(2_000);
        bloc.add(new AudioPlayerPauseEvent());
        await runtime.advance(2_000);
      },
      false,
    ],
  ];

  it.each(calls)('%s', async (_name, during, playsAfter) => {
    const runtime = new PhoneRuntime(os);
    const lesson = await playingLesson(runtime);
    runtime.system.otherAppTakesFocus('transient');
    await runtime.advance(500);
    expect(lesson.trackPlayer().playing).toBe(false);
    await during(runtime, lesson);
    runtime.system.otherAppReleasesFocus();
    await runtime.advance(1_000);
    expect(lesson.trackPlayer().playing).toBe(playsAfter);
    expect(lesson.bloc.state.isPlaying).toBe(playsAfter);
    await lesson.bloc.close();
  });

  // The call comes at 14 s, the learner plays over it 1 s later, and the pause point is reached
  // after 6 s of playing. The 6.5 s wait thus ends 0.5 s into the countdown, the release of focus
  // is checked at 1.5 s, and the last 9 s end at 10.5 s, just after the countdown runs out.
  it('a lesson stopped by a pause point during the call waits for its countdown, not for the call', async () => {
    const runtime = new PhoneRuntime(os);
    const lesson = await playingLesson(runtime);
    await runtime.advance(11_000); // 14 s
    runtime.system.otherAppTakesFocus('transient');
    await runtime.advance(1_000);
    lesson.bloc.add(new AudioPlayerPlayEvent()); // played over the call
    await runtime.advance(6_500); // the pause point at 20 s
    expect(lesson.trackPlayer().playing).toBe(false);
    expect(lesson.bloc.state.autoPlaybackTimer).toBeGreaterThan(7_000);

    runtime.system.otherAppReleasesFocus();
    await runtime.advance(1_000);
    expect(lesson.trackPlayer().playing).toBe(false);
    expect(lesson.clip()?.playing).toBe(true);
    await runtime.advance(9_000);
    expect(lesson.trackPlayer().playing).toBe(true);
    expect(lesson.bloc.state.autoPlaybackTimer).toBe(0);
    await lesson.bloc.close();
  });
});

describe(`an interruption during a countdown (${os})`, () => {
  // A name, how the interruption begins and how it ends. A permanent loss of focus on Android is
  // not followed by a return, so that row does nothing at its end.
  const interruptions: [
    string,
    (runtime: PhoneRuntime) => void,
    (runtime: PhoneRuntime) => void,
  ][] =
    os === 'ios'
      ? [
          [
            'a call that ends without .shouldResume',
            (r) => r.system.interruptionBegins(),
            (r) => r.system.interruptionEnds(false),
          ],
          [
            'a call that ends with .shouldResume',
            (r) => r.system.interruptionBegins(),
            (r) => r.system.interruptionEnds(true),
          ],
        ]
      : [
          [
            'a call',
            (r) => r.system.otherAppTakesFocus('transient'),
            (r) => r.system.otherAppReleasesFocus(),
          ],
          ['another app playing', (r) => r.system.otherAppTakesFocus('permanent'), () => undefined],
        ];

  it.each(interruptions)(
    '%s: the lesson is shown paused, with play, and stays so',
    async (_name, begin, end) => {
      const runtime = new PhoneRuntime(os);
      const lesson = await playingLesson(runtime);
      await runtime.advance(20_000); // 23 s: 3 s into the countdown
      expect(lesson.clip()?.playing).toBe(true);
      begin(runtime);
      await runtime.advance(4_000);
      end(runtime);
      await runtime.advance(1_000);
      expect(lesson.bloc.state.isPlaying).toBe(false);
      expect(controlIcon(lesson.bloc.state)).toBe('play');

      // The countdown would have run out at 30 s. The clock is at 28 s here and goes on to 48 s,
      // so a resume left pending by the interruption would show up.
      await runtime.advance(20_000);
      expect(lesson.trackPlayer().playing).toBe(false);
      expect(lesson.clip()?.playing).toBe(false);
      expect(controlIcon(lesson.bloc.state)).toBe('play');

      lesson.bloc.add(new AudioPlayerPlayEvent());
      await runtime.advance(1_000);
      expect(lesson.trackPlayer().playing).toBe(true);
      await lesson.bloc.close();
    },
  );
});

describe(`the lock screen during a countdown (${os})`, () => {
  it('shows the time left under the title; its Play plays the lesson at once, and the countdown’s end changes nothing', async () => {
    const runtime = new PhoneRuntime(os);
    const lesson = await playingLesson(runtime);
    const shown = () => lesson.trackPlayer().lockScreen?.metadata;
    expect(shown()).toEqual({ title: 'Hola', artist: 'Vantora Ai', albumTitle: 'Vantora Ai' });
    runtime.enterBackground();

    await runtime.advance(17_300); // the pause point at 20 s
    // The clock is at 20.3 s, 0.3 s into the countdown, and the artist field still shows the full
    // 10 s; 3 s later it has 7 s left.
    expect(shown()?.artist).toBe('⏱ 0:10');
    await runtime.advance(3_000);
    expect(shown()?.artist).toBe('⏱ 0:07');

    lesson.trackPlayer().playedOutside(); // Play on the lock screen
    await runtime.advance(500);
    expect(lesson.bloc.state.isPlaying).toBe(true);
    expect(shown()?.artist).toBe('Vantora Ai');
    // Play was pressed 3.3 s into the countdown. This wait carries the clock to 31.8 s, beyond the
    // 30 s at which the countdown would have ended, so a leftover end would be seen by now.
    await runtime.advance(8_000);
    expect(lesson.trackPlayer().playing).toBe(true);
    expect(lesson.clip()?.playing).toBe(false);
    expect(shown()).toEqual({ title: 'Hola', artist: 'Vantora Ai', albumTitle: 'Vantora Ai' });
    await lesson.bloc.close();
  });
});

describe(`the lock screen after a lesson closed during its countdown (${os})`, () => {
  it('the next lesson on the same handler shows no countdown of the one before', async () => {
    const runtime = new PhoneRuntime(os);
    const first = await playingLesson(runtime);
    await runtime.advance(20_000); // 3 s into the countdown
    await first.bloc.close();

    const next = `${TRACK_URL}&next`;
    // Not awaited yet: the test itself has to report the track as loaded below, and waiting here
    // would keep it from getting there. The zero advance lets the request reach the native player
    // first.
    const loading = first.handler.setAudioSource(next, 0, 'Hola');
    await runtime.advance(0);
    runtime.natives
      .filter((native) => native.calls.includes(`replace ${next}`))
      .at(-1)!
      .loads(60);
    await loading;
    await first.handler.play();
    await runtime.advance(1_000);
    await first.handler.pause();
    await runtime.advance(500);
    const player = runtime.natives
      .filter((native) => native.calls.includes(`replace ${next}`))
      .at(-1)!;
    expect(player.lockScreen?.metadata?.artist).toBe('Vantora Ai');
  });
});
