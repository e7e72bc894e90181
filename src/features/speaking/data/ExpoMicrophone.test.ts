import type { AudioMode, RecorderState } from 'expo-audio';

import { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import { MicrophoneRefusedError } from '../domain/entities/MicrophoneRefusedError';
import { type ExpoRecorder, ExpoMicrophone, SPEECH_RECORDING } from './ExpoMicrophone';

/**
 * expo-audio's recorder as the native modules drive it. Metering is dBFS while recording and
 * absent otherwise (ios/AudioRecorder.swift getRecordingStatus; android/src/main/java/
 * expo/modules/audio/AudioRecorder.kt getAudioRecorderLevels, -160 for silence). Stopping keeps the file address on both (iOS
 * `uri` is `ref.url`, AudioRecorder.swift; Android keeps `filePath`, AudioModule.kt `Property("uri")`),
 * but Android's `reset()` after `stop` zeroes the duration (AudioRecorder.kt `reset`).
 */
class FakeExpoRecorder implements ExpoRecorder {
  readonly calls: string[] = [];
  uri: string | null = null;
  metering = -160;
  private startedAt: number | undefined;
  private recordedMs = 0;

  constructor(private readonly os: 'ios' | 'android') {}

  async prepareToRecordAsync(): Promise<void> {
    this.calls.push('prepare');
    this.uri = 'file:///cache/Audio/recording-1.m4a';
  }
  record(): void {
    this.calls.push('record');
    this.startedAt = Date.now();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.startedAt !== undefined) this.recordedMs = Date.now() - this.startedAt;
    this.startedAt = undefined;
    if (this.os === 'android') this.recordedMs = 0;
  }
  getStatus(): RecorderState {
    const isRecording = this.startedAt !== undefined;
    return {
      canRecord: true,
      isRecording,
      durationMillis: isRecording ? Date.now() - this.startedAt! : this.recordedMs,
      mediaServicesDidReset: false,
      metering: isRecording ? this.metering : undefined,
      url: this.uri,
    };
  }
  release(): void {
    this.calls.push('release');
  }
}

const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

function setUp(os: 'ios' | 'android', granted = true) {
  const recorders: FakeExpoRecorder[] = [];
  const modes: Partial<AudioMode>[] = [];
  const deleted: string[] = [];
  const allowed = { now: granted };
  const audioMode = new AudioSessionMode(async (mode) => void modes.push(mode));
  const microphone = new ExpoMicrophone(audioMode, {
    requestRecordingPermissionsAsync: async () => permission(granted),
    getRecordingPermissionsAsync: async () => permission(allowed.now),
    createRecorder: () => {
      const recorder = new FakeExpoRecorder(os);
      recorders.push(recorder);
      return recorder;
    },
    fileSize: () => 24_000,
    deleteFile: (uri) => void deleted.push(uri),
  });
  return { microphone, recorders, modes, deleted, allowed, audioMode };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone microphone over expo-audio', () => {
  it.each([
    { granted: true, expected: 'granted' },
    { granted: false, expected: 'refused' },
  ])('access granted $granted reads $expected', async ({ granted, expected }) => {
    expect(await setUp('android', granted).microphone.requestAccess()).toBe(expected);
  });

  it.each(['ios', 'android'] as const)('%s: a take keeps its length and file, with the level while recording', async (os) => {
    const { microphone, recorders } = setUp(os);
    await microphone.start();
    const recorder = recorders[0];
    expect(recorder.calls).toEqual(['prepare', 'record']);
    expect(microphone.level()).toBe(0);
    recorder.metering = -30;
    expect(microphone.level()).toBeCloseTo(0.5);
    recorder.metering = 0;
    expect(microphone.level()).toBe(1);
    jest.advanceTimersByTime(4_200);
    const clip = await microphone.stop();
    expect(clip).toEqual({ durationMs: 4_200, bytes: 24_000, mimeType: 'audio/mp4', payload: recorder.uri });
    expect(recorder.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(microphone.level()).toBe(0);
    expect(await microphone.stop()).toBeUndefined();
  });

  it('asks the recorder for metering, one channel of AAC', async () => {
    const prepare = jest.spyOn(FakeExpoRecorder.prototype, 'prepareToRecordAsync');
    await setUp('ios').microphone.start();
    expect(prepare).toHaveBeenCalledWith(SPEECH_RECORDING);
    expect(SPEECH_RECORDING).toMatchObject({ isMeteringEnabled: true, numberOfChannels: 1, extension: '.m4a' });
  });

  it('taken away in the settings since: the take does not start and says why', async () => {
    const { microphone, recorders, allowed } = setUp('android');
    allowed.now = false;
    await expect(microphone.start()).rejects.toBeInstanceOf(MicrophoneRefusedError);
    expect(recorders).toEqual([]);
  });

  it('a cancelled take leaves no file behind', async () => {
    const { microphone, recorders, deleted } = setUp('android');
    await microphone.start();
    await microphone.cancel();
    expect(recorders[0].calls).toEqual(['prepare', 'record', 'stop', 'release']);
    expect(deleted).toEqual([recorders[0].uri]);
  });

  it('the switch allows recording beside the lesson session, and takes only that back', async () => {
    const { microphone, modes, audioMode } = setUp('ios');
    await audioMode.want({ backgroundPlayback: true });
    await microphone.useForLessons(true);
    await microphone.useForLessons(false);
    const lessonSession = { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' };
    expect(modes).toEqual([
      { ...lessonSession, allowsRecording: false },
      { ...lessonSession, allowsRecording: true },
      { ...lessonSession, allowsRecording: false },
    ]);
  });
});
