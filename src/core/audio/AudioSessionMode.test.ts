import { Platform } from 'react-native';

import { FakeAudioSystem, FakeExpoRecorder } from '../../../test/fakeExpoAudio';
import { LESSON_MEDIA_SESSION_CONFIG } from '../../features/lesson/data/audio/audioService';
import { ProcessingState } from '../../features/lesson/data/audio/AudioPlayer';
import {
  type MediaItem,
  type MediaSessionHandler,
  PlaybackState,
} from '../../features/lesson/data/audio/MediaSession';
import { createPlatformMediaSession } from '../../features/lesson/data/audio/platformAudio';
import { ValueSubject } from '../../features/lesson/data/audio/stream';
import { createSpeakingPlatform } from '../../features/speaking/data/platformSpeaking';
import { PlayedSampleHub } from '../../features/lesson/data/audio/PlayedSampleHub';
import {
  AudioSessionMode,
  type AudioSessionWants,
  type ComposedAudioMode,
} from './AudioSessionMode';
import { platformAudioMode } from './platformAudioMode';

// expo-audio on this phone: its mode and recorders over the audio system model.
let mockSystem: FakeAudioSystem;
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: object) => mockSystem.setAudioMode(mode),
  getRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  requestRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  AudioModule: {
    AudioRecorder: function AudioRecorder() {
      const { FakeExpoRecorder: Recorder } =
        require('../../../test/fakeExpoAudio') as typeof import('../../../test/fakeExpoAudio');
      return new Recorder(mockSystem);
    },
  },
  createAudioPlayer: () => {
    throw new Error('no player in this test');
  },
}));

const session = (background: boolean, recording: boolean): ComposedAudioMode => ({
  playsInSilentMode: true,
  shouldPlayInBackground: background,
  interruptionMode: 'doNotMix',
  allowsRecording: recording,
});

describe('AudioSessionMode', () => {
  it.each<[string, Partial<AudioSessionWants>[], ComposedAudioMode[]]>([
    ['the lesson alone', [{ backgroundPlayback: true }], [session(true, false)]],
    [
      'recording switched on before the lesson plays',
      [{ recording: true }, { backgroundPlayback: true }],
      [session(false, true), session(true, true)],
    ],
    [
      'recording on and off while the lesson plays',
      [{ backgroundPlayback: true }, { recording: true }, { recording: false }],
      [session(true, false), session(true, true), session(true, false)],
    ],
    [
      'a want already met sends nothing again',
      [{ backgroundPlayback: true }, { backgroundPlayback: true }],
      [session(true, false)],
    ],
  ])('%s', async (_name, wants, modes) => {
    const applied: ComposedAudioMode[] = [];
    const mode = new AudioSessionMode(async (composed) => void applied.push(composed));
    for (const want of wants) await mode.want(want);
    expect(applied).toEqual(modes);
  });

  it('wants given while a mode is being applied follow it as one mode, composed from all of them', async () => {
    const applied: ComposedAudioMode[] = [];
    let release: () => void = () => undefined;
    const mode = new AudioSessionMode(async (composed) => {
      applied.push(composed);
      if (applied.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });
    const first = mode.want({ recording: true });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(applied).toEqual([session(false, true)]);
    const second = mode.want({ backgroundPlayback: true });
    const third = mode.want({ recording: false });
    release();
    await Promise.all([first, second, third]);
    expect(applied).toEqual([session(false, true), session(true, false)]);
  });

  it('a mode the platform refused is tried again with the next want', async () => {
    const applied: ComposedAudioMode[] = [];
    let refuse = true;
    const mode = new AudioSessionMode(async (composed) => {
      if (refuse) throw new Error('AudioStateException');
      applied.push(composed);
    });
    await expect(mode.want({ backgroundPlayback: true })).rejects.toThrow('AudioStateException');
    refuse = false;
    await mode.want({ backgroundPlayback: true });
    expect(applied).toEqual([session(true, false)]);
  });
});

function handlerWithALesson(): MediaSessionHandler {
  const item: MediaItem = {
    id: 'https://media.example.test/a.mp3',
    title: 'Hola',
    album: 'Vantora Ai',
    artist: 'Vantora Ai',
    duration: 60_000,
    playable: true,
    displayTitle: 'Hola',
    displaySubtitle: 'VantoraAI',
  };
  const noop = async () => undefined;
  return {
    playbackState: new ValueSubject(new PlaybackState({ processingState: ProcessingState.ready })),
    mediaItem: new ValueSubject<MediaItem | undefined>(item),
    queue: new ValueSubject<readonly MediaItem[]>([item]),
    play: noop,
    pause: noop,
    seek: noop,
    stop: noop,
    click: noop,
    skipToNext: noop,
    skipToPrevious: noop,
    fastForward: noop,
    rewind: noop,
    customAction: noop,
    onTaskRemoved: noop,
    onNotificationDeleted: noop,
  };
}

const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onIos('the phone audio session shared by the lesson and the microphone (ios)', () => {
  it('the lesson session attaching after "Speak in the pauses" went on leaves recording allowed', async () => {
    mockSystem = new FakeAudioSystem('ios');
    const audioMode = new AudioSessionMode(platformAudioMode());
    const { microphone } = createSpeakingPlatform(audioMode, new PlayedSampleHub());
    await microphone.useForLessons(true);

    await createPlatformMediaSession(audioMode).attach(
      handlerWithALesson(),
      LESSON_MEDIA_SESSION_CONFIG,
    );
    expect(mockSystem.allowsRecording).toBe(true);
    expect(mockSystem.shouldPlayInBackground).toBe(true);

    await microphone.start();
    const [recorder] = [...mockSystem.recorders] as FakeExpoRecorder[];
    expect(recorder.isRecording).toBe(true);
    await microphone.cancel();
  });
});
