import { Platform } from 'react-native';

import { recordStates } from '../../../../../test/blocKit';
import type { NativeOs } from '../../../../../test/fakeExpoAudio';
import { fakeTimersAndLog } from '../../../../../test/logCapture';
import { phoneLesson, SILENT_CLIP_URI } from '../../../../../test/phoneLesson';
import { flushMicrotasks, PhoneRuntime } from '../../../../../test/phoneRuntime';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import {
  AudioPlayerExtendCountdownEvent,
  AudioPlayerInitEvent,
  AudioPlayerPauseLengthEvent,
  AudioPlayerPlayEvent,
  AudioPlayerSeekEvent,
} from './AudioPlayerEvent';

// Each phone preset runs this file with its own platform.
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const TRACK_URL = 'https://media.example.test/audio/fr-a1-1.mp3?token=t';

const LESSON = LessonEntity.fromJson({
  id: 42,
  title: 'Bonjour',
  description: 'Greetings',
  audioTrack: {
    id: 'fr-a1-1',
    name: 'n',
    mimetype: 'audio/mpeg',
    duration: 60_000,
    size: '1',
    subtitles: [
      { id: 1, startTime: 0, endTime: 9_000, text: 'Bonjour' },
      { id: 2, startTime: 50_000, endTime: 59_000, text: 'Au revoir' },
    ],
    interactions: [
      { id: 1, type: 'fragment', timestamp: 8_000 },
      { id: 2, type: 'pause', timestamp: 20_000 },
      { id: 3, type: 'fragment', timestamp: 40_000 },
    ],
  },
});

fakeTimersAndLog();

async function openLesson(runtime: PhoneRuntime, lessonToOpen: LessonEntity = LESSON) {
  const lesson = await phoneLesson(runtime);
  const trackPlayer = () => runtime.natives.filter((native) => native.calls.includes(`replace ${TRACK_URL}`)).at(-1)!;
  const states = recordStates(lesson.bloc);
  lesson.bloc.add(new AudioPlayerInitEvent(TRACK_URL, lessonToOpen));
  await flushMicrotasks();
  trackPlayer().loads(60);
  await runtime.advance(0);
  await lesson.bloc.settle();
  return { ...lesson, trackPlayer, states };
}

describe(`a lesson with the screen off (${os})`, () => {
  it('stops at its pause point, counts down, resumes, reports, and follows the lock screen', async () => {
    const runtime = new PhoneRuntime(os);
    const { bloc, network, trackPlayer, states } = await openLesson(runtime);
    bloc.add(new AudioPlayerPlayEvent());
    await runtime.advance(2_000);

    runtime.enterBackground();
    // Wall 2 -> 20 s: the fragment point at 8 s is reported on the way.
    await runtime.advance(18_500);
    expect(network.sent).toEqual([
      { lessonId: '42', body: expect.objectContaining({ audioTrackId: 'fr-a1-1', metadata: { event: 'fragment_completed' } }) },
    ]);
    expect(network.sent[0].body.timePosition).toBeGreaterThanOrEqual(8_000);
    expect(network.sent[0].body.timePosition).toBeLessThan(8_500);
    // Paused at the pause point, the countdown on screen.
    expect(trackPlayer().playing).toBe(false);
    expect(trackPlayer().currentTime).toBeGreaterThanOrEqual(20);
    expect(trackPlayer().currentTime).toBeLessThan(20.5);
    expect(bloc.state.isPlaying).toBe(false);
    await runtime.advance(10_000);
    // 10 s later the lesson plays on by itself.
    expect(trackPlayer().playing).toBe(true);
    expect(bloc.state.autoPlaybackTimer).toBe(0);
    const timers = states.map((state) => state.autoPlaybackTimer).filter((t, i, all) => t !== undefined && t !== all[i - 1]);
    expect(timers).toEqual([10_000, 9_000, 8_000, 7_000, 6_000, 5_000, 4_000, 3_000, 2_000, 1_000, 0]);

    // The lock screen pauses for 5 s, then plays; the network goes away meanwhile.
    await runtime.advance(5_000);
    trackPlayer().pausedOutside();
    await runtime.advance(5_000);
    expect(bloc.state.isPlaying).toBe(false);
    const pausedAt = trackPlayer().currentTime;
    expect(pausedAt).toBeGreaterThan(24);
    expect(pausedAt).toBeLessThan(26);
    network.online = false;
    trackPlayer().playedOutside();
    await runtime.advance(1_000);
    expect(bloc.state.isPlaying).toBe(true);

    // The fragment at 40 s and the end at 60 s wait on the device, as they would in front.
    await runtime.advance(40_000);
    expect(runtime.inBackground).toBe(true);
    expect(network.sent).toHaveLength(1);
    expect(network.stored.map((report) => [report.lessonId, report.body.metadata])).toEqual([
      ['42', { event: 'fragment_completed' }],
      ['42', { event: 'audio_finished' }],
    ]);
    expect(network.stored[1].body.timePosition).toBe(60_000);
    expect(bloc.state.position).toBe(60_000);
    expect(bloc.state.currentSubtitle?.id).toBe(2);
    expect(bloc.state.showConfetti).toBe(true);

    runtime.enterForeground();
    await runtime.advance(5_000);
    expect(bloc.state.showConfetti).toBe(false);
    await bloc.close();
  });
});

describe(`a pause point late in its second, with the screen off (${os})`, () => {
  // Speech runs up to just before the point: pausing at the whole second would cut it.
  const json = LESSON.toJson();
  const LATE = LessonEntity.fromJson({
    ...json,
    audioTrack: { ...(json.audioTrack as object), interactions: [{ id: 2, type: 'pause', timestamp: 9_617 }] },
  });

  it('plays past the whole second and pauses within 250 ms after the point', async () => {
    const runtime = new PhoneRuntime(os);
    const { bloc, trackPlayer } = await openLesson(runtime, LATE);
    bloc.add(new AudioPlayerPlayEvent());
    await runtime.advance(1_000);
    runtime.enterBackground();
    await runtime.advance(8_400);
    expect(trackPlayer().playing).toBe(true);
    await runtime.advance(700);
    expect(trackPlayer().playing).toBe(false);
    expect(trackPlayer().currentTime).toBeGreaterThanOrEqual(9.617);
    expect(trackPlayer().currentTime).toBeLessThanOrEqual(9.867);
  });
});

describe(`the pause-point gap (${os})`, () => {
  const clipOf = (runtime: PhoneRuntime) => runtime.natives.find((native) => native.calls.includes(`replace ${SILENT_CLIP_URI}`));

  it('keeps the audio focus (Android) and the session (iOS) until the lesson plays again, then rests the clip', async () => {
    const runtime = new PhoneRuntime(os);
    const { bloc, trackPlayer } = await openLesson(runtime);
    bloc.add(new AudioPlayerPlayEvent());
    await runtime.advance(25_000);
    expect(bloc.state.isPlaying).toBe(false);
    expect(clipOf(runtime)?.playing).toBe(true);
    await runtime.advance(6_000);
    expect(trackPlayer().playing).toBe(true);
    // Other apps' music would come back in a gap left without focus or session.
    expect(runtime.system.focusReleases).toBe(0);
    expect(runtime.system.sessionDeactivations).toBe(0);
    expect(clipOf(runtime)?.playing).toBe(false);
    expect(clipOf(runtime)?.currentTime).toBe(0);
    await bloc.close();
  });

  it('a seek during the countdown ends it: the clip stops, and no play follows', async () => {
    const runtime = new PhoneRuntime(os);
    const { bloc, trackPlayer } = await openLesson(runtime);
    bloc.add(new AudioPlayerPlayEvent());
    await runtime.advance(23_000);
    bloc.add(new AudioPlayerSeekEvent(2_000));
    await runtime.advance(15_000);
    expect(clipOf(runtime)?.playing).toBe(false);
    expect(trackPlayer().playing).toBe(false);
    expect(bloc.state.autoPlaybackTimer).toBe(0);
    await bloc.close();
  });
});

describe(`pause lengths with the screen off (${os})`, () => {
  it.each([
    { length: 10, extra: 0 },
    { length: 15, extra: 0 },
    { length: 20, extra: 0 },
    { length: 20, extra: 10 },
  ])('a $length s pause (+$extra s in front) ends by itself in the background', async ({ length, extra }) => {
    const runtime = new PhoneRuntime(os);
    const { bloc, trackPlayer } = await openLesson(runtime);
    bloc.add(new AudioPlayerPauseLengthEvent(length));
    bloc.add(new AudioPlayerPlayEvent());
    await runtime.advance(20_200);
    expect(bloc.state.autoPlaybackTimer).toBe(length * 1000);
    if (extra) {
      await runtime.advance(2_000);
      bloc.add(new AudioPlayerExtendCountdownEvent(extra));
      await runtime.advance(0);
      expect(bloc.state.autoPlaybackTimer).toBe((length - 2 + extra) * 1000);
    }
    runtime.enterBackground();
    const left = bloc.state.autoPlaybackTimer!;
    await runtime.advance(left - 500);
    expect(trackPlayer().playing).toBe(false);
    await runtime.advance(1_000);
    expect(trackPlayer().playing).toBe(true);
    expect(bloc.state.autoPlaybackTimer).toBe(0);
    await bloc.close();
  });
});
