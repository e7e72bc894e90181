import type { AudioPlayer as ExpoPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { FakeExpoPlayer, type NativeOs } from '../../../../../test/fakeExpoAudio';
import type { PlayedPiece } from '../../domain/PlayedSamples';
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import { PlayedSampleHub } from './PlayedSampleHub';

const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const STREAM = new URL('https://media.example.test/audio/fr-a1-1.mp3');
const RATE = 44_100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => jest.advanceTimersByTimeAsync(0);

/** A track whose every sample tells its own time in the track (seconds / 100). */
function timedTrack(seconds: number) {
  const samples = new Float32Array(seconds * RATE);
  for (let i = 0; i < samples.length; i++) samples[i] = i / RATE / 100;
  return { samples, sampleRate: RATE };
}

function setUp() {
  const natives: FakeExpoPlayer[] = [];
  const hub = new PlayedSampleHub();
  const player = new ExpoAudioPlayer(
    (options) => {
      const native = new FakeExpoPlayer(os, options);
      natives.push(native);
      return native as unknown as ExpoPlayer;
    },
    os,
    hub,
  );
  const native = () => natives[natives.length - 1];
  const load = async (seconds = 30) => {
    const loading = player.setAudioSource(STREAM);
    await settle();
    native().plays(timedTrack(seconds));
    native().loads(seconds);
    await loading;
  };
  const sampling = () => native().calls.filter((call) => call.startsWith('setAudioSamplingEnabled'));
  return { player, hub, native, load, sampling };
}

describe(`the lesson player's samples on ${os}`, () => {
  it('samples nothing until something listens, and stops when the last listener goes', async () => {
    const { player, hub, load, sampling } = setUp();
    await load();
    await player.play();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(sampling()).toEqual([]);

    const pieces: PlayedPiece[] = [];
    const stop = hub.listen((piece) => pieces.push(piece));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(sampling()).toEqual(['setAudioSamplingEnabled true']);
    expect(pieces.length).toBeGreaterThan(5);
    stop();
    expect(sampling()).toEqual(['setAudioSamplingEnabled true', 'setAudioSamplingEnabled false']);
    const heard = pieces.length;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(pieces.length).toBe(heard);
  });

  it('hands each platform’s pieces over as what they are, and none while paused', async () => {
    const { player, hub, load } = setUp();
    await load();
    const pieces: PlayedPiece[] = [];
    hub.listen((piece) => pieces.push(piece));
    await player.seek(5_000);
    await player.play();
    await jest.advanceTimersByTimeAsync(1_000);
    await player.pause();
    await settle();
    const heard = pieces.length;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(pieces.length).toBe(heard);

    if (os === 'android') {
      // Visualizer captures: 1024 values, at their place in the track, about 10 a second.
      expect(heard).toBeGreaterThanOrEqual(8);
      expect(heard).toBeLessThanOrEqual(11);
      for (const piece of pieces) {
        expect(piece.kind).toBe('snapshot');
        if (piece.kind !== 'snapshot') continue;
        expect(piece.frames).toHaveLength(1024);
        expect(piece.atMs).toBeGreaterThanOrEqual(5_000);
        expect(piece.atMs).toBeLessThanOrEqual(6_050);
      }
    } else {
      // The tap's buffers in a row from where playback started, ahead of what is heard.
      const frames = pieces.reduce((sum, piece) => sum + piece.frames.length, 0);
      expect(pieces.every((piece) => piece.kind === 'stream')).toBe(true);
      expect(frames / RATE).toBeGreaterThan(1);
      expect(pieces[0].frames[0]).toBeCloseTo(5 / 100, 4);
    }
  });

  it('samples the next source too while the listener stays', async () => {
    const { hub, load, native, sampling } = setUp();
    await load();
    hub.listen(() => undefined);
    const first = native();
    await load();
    expect(native()).not.toBe(first);
    expect(sampling()).toEqual(['setAudioSamplingEnabled true']);
  });
});
