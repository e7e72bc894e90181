import type { AudioPlayer as ExpoPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { FakeExpoPlayer, type NativeOs } from '../../../../../test/fakeExpoAudio';
import { ProcessingState } from './AudioPlayer';
import { ExpoAudioPlayer } from './ExpoAudioPlayer';

// The adapter picks its rules from Platform.OS; each phone preset runs this file with its own.
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const STREAM = new URL('https://media.example.test/audio/fr-a1-1.mp3?token=t');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the native side's queued status events reach the adapter. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp() {
  const natives: FakeExpoPlayer[] = [];
  const player = new ExpoAudioPlayer((options) => {
    const native = new FakeExpoPlayer(os, options);
    natives.push(native);
    return native as unknown as ExpoPlayer;
  });
  const playing: boolean[] = [];
  const states: ProcessingState[] = [];
  const positions: number[] = [];
  const buffered: number[] = [];
  let playbackEvents = 0;
  player.playingStream.listen((p) => playing.push(p));
  player.processingStateStream.listen((s) => states.push(s));
  player.positionStream.listen((p) => positions.push(Math.round(p)));
  player.bufferedPositionStream.listen((b) => buffered.push(b));
  player.playbackEventStream.listen(() => playbackEvents++);
  const native = () => natives[natives.length - 1];
  /** Loads a track of `seconds` and waits until the adapter has it. */
  const load = async (seconds = 60, url = STREAM) => {
    const loading = player.setAudioSource(url);
    await settle();
    native().loads(seconds);
    await settle();
    await loading;
  };
  return {
    player,
    natives,
    native,
    playing,
    states,
    positions,
    buffered,
    load,
    events: () => playbackEvents,
  };
}

describe(`ExpoAudioPlayer on ${os}`, () => {
  describe('loading', () => {
    it('resolves when the platform reports the source loaded, with its duration', async () => {
      const { player, native, states, load } = setUp();
      await load(75);
      expect(native().calls).toContain(`replace ${STREAM.toString()}`);
      expect(states).toEqual([
        ProcessingState.idle,
        ProcessingState.loading,
        ProcessingState.ready,
      ]);
      expect(player.duration).toBe(75_000);
      expect(ExpoAudioPlayer.active).toBe(player);
    });

    // AudioPlayer.kt sends PlaybackException.message, which may be null; AudioPlayer.swift the
    // item's localizedDescription, or "Unknown error" without one.
    it.each([
      ['Source error', /Source error/],
      [null, os === 'android' ? /went idle/ : /Unknown error/],
    ])(
      'fails at once when the platform reports a failure (%p), leaving the player idle',
      async (message, text) => {
        const { player, native, playing, states } = setUp();
        const loading = player.setAudioSource(STREAM);
        const outcome = loading.then(
          () => 'loaded',
          (error: Error) => error.message,
        );
        await settle();
        native().fails(message);
        await settle();
        expect(await outcome).toMatch(text);
        expect(states[states.length - 1]).toBe(ProcessingState.idle);

        await player.play(); // nothing can play: the live state says so at once
        await settle();
        expect(player.playing).toBe(false);
        expect(playing[playing.length - 1]).toBe(false);
        expect(player.processingState).toBe(ProcessingState.idle);
      },
    );

    it('gives up on a source that never answers after 30 s', async () => {
      const { player, states } = setUp();
      const outcome = player.setAudioSource(STREAM).catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(29_000);
      expect(states[states.length - 1]).toBe(ProcessingState.loading);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toMatch(/within 30 s/);
      expect(player.processingState).toBe(ProcessingState.idle);
    });

    it('loads a new source on a fresh native player and plays on when it was playing', async () => {
      const { player, natives, native, playing, load } = setUp();
      await load();
      await player.setSpeed(1.25);
      await player.play();
      const first = native();
      const next = player.setAudioSource(new URL('https://media.example.test/audio/b.mp3'));
      // remove() alone would leave the old track playing until garbage collection.
      expect(first.released).toBe(true);
      expect(first.playing).toBe(false);
      expect(first.calls.slice(-4)).toEqual(['pause', 'clearLockScreenControls', 'remove', 'release']);
      expect(first.system.audible).toBe(false);
      expect(natives).toHaveLength(2);
      await settle();
      native().loads(30);
      await settle();
      await next;
      expect(native().calls).toEqual([
        'addListener playbackStatusUpdate',
        'replace https://media.example.test/audio/b.mp3',
        'setPlaybackRate 1.25',
        'play',
      ]);
      expect(playing).toEqual([false, true]); // not paused while the new source loads
      expect(native().playing).toBe(true);
    });

    it('a release while loading ends the load and frees the native player', async () => {
      const { player, native } = setUp();
      const outcome = player.setAudioSource(STREAM).catch((error: Error) => error.message);
      await settle();
      await player.dispose();
      expect(await outcome).toMatch(/released/);
      expect(native().released).toBe(true);
      expect(native().calls).toContain('clearLockScreenControls');
      expect(ExpoAudioPlayer.active).toBeUndefined();
    });
  });

  describe('play state from the platform', () => {
    it('own play and pause: positions from the native statuses while playing, none while paused', async () => {
      const { player, natives, playing, positions, load } = setUp();
      await load(80);
      await player.play();
      await jest.advanceTimersByTimeAsync(1_000);
      await player.pause();
      const count = positions.length;
      await jest.advanceTimersByTimeAsync(1_000);
      expect(playing).toEqual([false, true, false]);
      // One per periodic status of the native player (every 200 ms), then the paused position.
      expect(natives[0].updateInterval).toBe(200);
      expect(positions).toEqual(expect.arrayContaining([200, 400, 600, 800, 1_000]));
      expect(positions).toHaveLength(count);
      expect(positions[count - 1]).toBe(1_000);
    });

    it.each([
      ['the lock screen, notification or a headset pauses; they play again'],
      ['an interruption (a call, another app) pauses; playback resumes by itself when it ends'],
    ])('%s', async () => {
      const { player, native, playing, positions, load, events } = setUp();
      await load(80);
      await player.play();
      await jest.advanceTimersByTimeAsync(500);
      const before = events();
      native().pausedOutside();
      await settle();
      expect(player.playing).toBe(false);
      expect(playing).toEqual([false, true, false]);
      expect(events()).toBeGreaterThan(before); // the handler republishes its playback state
      const pausedAt = positions[positions.length - 1];
      expect(pausedAt).toBe(500);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(positions[positions.length - 1]).toBe(pausedAt); // the ticker stopped

      native().playedOutside();
      await settle();
      expect(playing).toEqual([false, true, false, true]);
      await jest.advanceTimersByTimeAsync(600);
      expect(positions[positions.length - 1]).toBe(1_100);
    });

    it('a status sent before an own pause but arriving after it does not restart playing', async () => {
      const { player, native, playing, load } = setUp();
      await load(80);
      await player.play();
      native().hold();
      await jest.advanceTimersByTimeAsync(500); // the native side's periodic status, still playing
      await player.pause();
      native().deliver();
      await settle();
      expect(playing).toEqual([false, true, false]);
    });

    it('a stall keeps the play state and shows buffering until the stream recovers', async () => {
      const { player, native, playing, states, load } = setUp();
      await load(80);
      await player.play();
      native().stalls();
      await settle();
      expect(player.processingState).toBe(ProcessingState.buffering);
      expect(player.playing).toBe(true);
      native().recovers();
      await settle();
      expect(player.processingState).toBe(ProcessingState.ready);
      expect(playing).toEqual([false, true]);
      expect(states.slice(-2)).toEqual([ProcessingState.buffering, ProcessingState.ready]);
    });
  });

  describe('end of track and seeking', () => {
    it('completes once at the end, stays completed, and again after a seek back and replay', async () => {
      const { player, native, states, positions, load } = setUp();
      await load(2);
      await player.play();
      await jest.advanceTimersByTimeAsync(2_500);
      const completions = () => states.filter((s) => s === ProcessingState.completed).length;
      expect(completions()).toBe(1);
      expect(positions[positions.length - 1]).toBe(2_000);
      await player.pause();
      native().emitsStatus(); // a late status at the end
      await settle();
      expect(player.processingState).toBe(ProcessingState.completed);

      await player.seek(0);
      // Android buffers at the new place before it is ready again.
      await jest.advanceTimersByTimeAsync(native().seekBufferMs);
      expect(player.processingState).toBe(ProcessingState.ready);
      expect(positions[positions.length - 1]).toBe(0);
      await player.play();
      await jest.advanceTimersByTimeAsync(2_500);
      expect(completions()).toBe(2);
    });

    it('a seek from the lock screen while paused reaches the position stream and the playback events', async () => {
      const { player, native, positions, load, events } = setUp();
      await load(80);
      const before = events();
      native().seekedOutside(42.5);
      await settle();
      expect(positions[positions.length - 1]).toBe(42_500);
      expect(events()).toBeGreaterThan(before);
      expect(player.position).toBe(42_500);
    });

    it('an own seek puts the new position on the stream at once', async () => {
      const { player, native, positions, load } = setUp();
      await load(80);
      await player.seek(12_345);
      expect(positions[positions.length - 1]).toBe(12_345);
      // Zero tolerances: iOS would otherwise land where it can seek fastest.
      expect(native().calls).toContain('seekTo 12.345 0 0');
    });
  });

  describe('buffered position', () => {
    it('of a stream: the whole seconds played up to the playhead; the whole track once completed', async () => {
      const { player, buffered, load } = setUp();
      await load(3);
      await player.play();
      await jest.advanceTimersByTimeAsync(1_500);
      expect(player.bufferedPosition).toBe(1_000);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(buffered[buffered.length - 1]).toBe(3_000);
      expect(buffered).toEqual([...buffered].sort((a, b) => a - b));
    });

    it('of a file on the device: the whole track once loaded', async () => {
      const { player, load } = setUp();
      await load(90, new URL('file:///data/user/0/app/files/lessons/audio/42ab.mp3'));
      expect(player.bufferedPosition).toBe(90_000);
    });
  });

  it('keeps the audio session through a pause (iOS ends it 0.1 s after a pause otherwise)', async () => {
    const { player, native, load } = setUp();
    await load();
    await player.play();
    await jest.advanceTimersByTimeAsync(1_000);
    await player.pause();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(native().keepAudioSessionActive).toBe(true);
    if (os === 'ios') expect(native().system.sessionDeactivations).toBe(0);
  });

  it('passes speed, stop and release to the native player', async () => {
    const { player, native, load } = setUp();
    await load();
    await player.setSpeed(1.5);
    expect(player.speed).toBe(1.5);
    await player.play();
    await player.stop();
    expect(player.processingState).toBe(ProcessingState.idle);
    native().pausedOutside(); // late statuses of a stopped player change nothing
    await settle();
    expect(player.processingState).toBe(ProcessingState.idle);
    const released = native();
    await player.dispose();
    expect(released.calls).toEqual(
      expect.arrayContaining(['setPlaybackRate 1.5', 'pause', 'clearLockScreenControls', 'remove']),
    );
    expect(released.released).toBe(true);
  });
});
