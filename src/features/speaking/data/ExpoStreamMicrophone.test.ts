/*
 * Drives the stream microphone against a fake Android audio system, with sound arriving as the
 * timers advance. `setUp` keeps written takes in a map under made-up addresses, so a test can
 * follow a clip's payload back to its bytes and decode them. Rate and sample count are thus
 * checked on the finished WAVE file, not on inner state.
 */
import { FakeAudioSystem, FakeExpoStream } from '../../../../test/fakeExpoAudio';
import { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import { decodeWav } from '../domain/analysis/wav';
import { MicrophoneRefusedError } from '../domain/entities/MicrophoneRefusedError';
import { ExpoStreamMicrophone } from './ExpoStreamMicrophone';

const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(granted = true) {
  const system = new FakeAudioSystem('android');
  const streams: FakeExpoStream[] = [];
  const files = new Map<string, Uint8Array>();
  const microphone = new ExpoStreamMicrophone(new AudioSessionMode(async () => undefined), {
    requestRecordingPermissionsAsync: async () => permission(granted),
    getRecordingPermissionsAsync: async () => permission(granted),
    createStream: (options) => {
      const stream = new FakeExpoStream(system, options);
      streams.push(stream);
      return stream;
    },
    writeFile: (bytes) => {
      const uri = `file:///cache/take-${files.size}.wav`;
      files.set(uri, bytes);
      return uri;
    },
  });
  return { system, streams, files, microphone };
}

/** A steady tone of `seconds` at a level well above the room. */
const tone = (seconds: number) => {
  const samples = new Float32Array(seconds * 16_000);
  for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / 16_000);
  return { samples, sampleRate: 16_000 };
};

describe('the Android microphone as a PCM stream', () => {
  it('refuses without the permission and opens no stream', async () => {
    const { microphone, streams } = setUp(false);
    await expect(microphone.start()).rejects.toBeInstanceOf(MicrophoneRefusedError);
    expect(streams).toEqual([]);
  });

  // The microphone asks for 16000. In the second case the device does not offer it and the buffers
  // come at 48000, which the file must then carry.
  it.each([
    ['at the rate asked for', [48_000, 16_000], 16_000],
    ['at the rate the device falls back to', [48_000, 44_100], 48_000],
  ])('records a take %s, metered as it comes', async (_name, rates, rate) => {
    const { system, microphone, files, streams } = setUp();
    system.microphoneRates = rates;
    await microphone.start();
    expect(microphone.level()).toBe(0);
    // The tone fills 2 s of the 2.5 s recorded, so it is still sounding when the level is read
    // after 1 s.
    system.speaks(tone(2));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(microphone.level()).toBeGreaterThan(0.5);
    await jest.advanceTimersByTimeAsync(1_500);
    const clip = await microphone.stop();
    // The microphone calls `stop` once and then `release`; the last `stop` is not a call of its
    // own.
    expect(streams[0].calls).toEqual(['start', 'stop', 'release', 'stop']);
    expect(microphone.level()).toBe(0);
    expect(clip?.mimeType).toBe('audio/wav');
    // Precision -2 accepts a difference of less than 50 ms.
    expect(clip?.durationMs).toBeCloseTo(2_500, -2);
    const sound = decodeWav(files.get(String(clip?.payload))!);
    expect(sound.sampleRate).toBe(rate);
    // 2.5 s make 40000 samples at 16000 and 120000 at 48000.
    expect(sound.samples.length).toBe(Math.round(2.5 * rate));
  });

  it('throws a cancelled take away and stops its stream', async () => {
    const { microphone, streams, files } = setUp();
    await microphone.start();
    await jest.advanceTimersByTimeAsync(500);
    await microphone.cancel();
    expect(streams[0].isStreaming).toBe(false);
    // With the stream gone after the cancel, `stop` returns before it reaches `writeFile`.
    expect(await microphone.stop()).toBeUndefined();
    expect(files.size).toBe(0);
  });
});
