import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import React from 'react';
import { AppState, Platform, View } from 'react-native';

import { withDeviceFileSystem } from '../../../../../test/deviceFileSystem';
import {
  type FakeExpoStream,
  type FakeSound,
  type NativeOs,
} from '../../../../../test/fakeExpoAudio';
import { aLesson, aLessonBloc, aLine } from '../../../../../test/lessonBuilders';
import { captureLog } from '../../../../../test/logCapture';
import { openPhoneLesson } from '../../../../../test/phoneLesson';
import { PhoneRuntime } from '../../../../../test/phoneRuntime';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { MemoryPauseLength, MemorySpeakingSetting } from '../../../../../test/speakingFakes';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { AudioSessionMode } from '../../../../core/audio/AudioSessionMode';
import { PlayedSampleHub } from '../../../lesson/data/audio/PlayedSampleHub';
import { InteractionType } from '../../../lesson/domain/entities/InteractionType';
import { LessonAudioTrackInteractionsEntity } from '../../../lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { AudioPlayerPlayEvent } from '../../../lesson/presentation/bloc/AudioPlayerEvent';
import { LoadLessonEvent } from '../../../lesson/presentation/bloc/LessonBloc';
import { PlayerProviders } from '../../../lesson/presentation/widgets/testing/lessonPlayerKit';
import { createSpeakingPlatform } from '../../data/platformSpeaking';
import { durationMs, resample, type Sound } from '../../domain/analysis/Sound';
import { encodeWav } from '../../domain/analysis/wavEncode';
import { AccountPauseLength } from '../../domain/AccountPauseLength';
import { AccountTakes } from '../../domain/AccountTakes';
import { HowItSounded } from '../../domain/HowItSounded';
import { TakeTrimmer } from '../../domain/TakeTrimmer';
import { SpeakingBloc } from '../bloc/SpeakingBloc';
import { SpeakingBar } from './SpeakingBar';
import { SpeakingLesson } from './SpeakingLesson';
import { LineTakeButtons } from './TakeButtons';
import { speechFixture } from '../../../../../test/speechFixtures';

// Each phone preset runs this file with its own platform.
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const TRACK_URL = 'https://media.example.test/audio/es-a1-5.mp3';

// expo-audio on this phone: the runtime's recorders, microphone streams and players.
let mockRuntime: PhoneRuntime;
jest.mock('expo-audio', () => {
  const kit = jest.requireActual<typeof import('../../../../../test/fakeExpoAudio')>(
    '../../../../../test/fakeExpoAudio',
  );
  return {
    setAudioModeAsync: async (mode: object) => mockRuntime.system.setAudioMode(mode),
    getRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    requestRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    AudioModule: {
      AudioRecorder: function AudioRecorder() {
        return new kit.FakeExpoRecorder(mockRuntime.system);
      },
      AudioStream: function AudioStream(options: ConstructorParameters<typeof FakeExpoStream>[1]) {
        return new kit.FakeExpoStream(mockRuntime.system, options);
      },
    },
    // A take's own player: it loads its file a moment later.
    createAudioPlayer: (uri: string) => {
      const native = mockRuntime.createNative({ updateInterval: 500 });
      native.replace({ uri });
      mockRuntime.clock.after(20, () => native.loads(2));
      return native;
    },
  };
});

const fixture = speechFixture;

const question = aLine(1, 9_000, 11_900, 'What is your name?');
// The model answer: the fixture "b-us" (2.04 s) from 13 s.
const answer = aLine(2, 13_000, 15_100, 'My name is Ana.');
const lesson = aLesson({
  id: 5,
  title: 'Names',
  duration: 30_000,
  lines: [question, answer],
  interactions: [new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, 12_300)],
});

/** The lesson's track as its player decodes it: the model answer in place, at 44.1 kHz. */
function trackSound(): FakeSound {
  const rate = 44_100;
  const samples = new Float32Array(Math.round((30_000 / 1000) * rate));
  const line = resample(fixture('b-us'), rate).samples;
  samples.set(line, Math.round((answer.startTime / 1000) * rate));
  return { samples, sampleRate: rate };
}

function appIs(state: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', {
    value: state,
    configurable: true,
    writable: true,
  });
}

withDeviceFileSystem();
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
  appIs('active');
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * The lesson screen on this phone model with speaking switched on, playing from the start
 * unless a take of the pause is kept from before.
 */
async function lessonOnThePhone(
  options: { microphoneRates?: readonly number[]; keptTake?: Sound } = {},
) {
  mockRuntime = new PhoneRuntime(os);
  const runtime = mockRuntime;
  if (options.microphoneRates) runtime.system.microphoneRates = options.microphoneRates;
  const hub = new PlayedSampleHub();
  const opened = await openPhoneLesson(runtime, lesson, TRACK_URL, undefined, hub);
  opened.trackPlayer().plays(trackSound());
  const platform = createSpeakingPlatform(
    new AudioSessionMode(async (mode) => runtime.system.setAudioMode(mode)),
    hub,
  );
  const takes = new AccountTakes(platform.takes, new MemorySpeakingSetting(), async () => '7');
  if (options.keptTake) {
    const file = new File(Paths.cache, 'earlier.wav');
    file.write(encodeWav(options.keptTake));
    // The file moves on the native thread a moment later (a timer of this runtime).
    const saving = platform.takes.save('7', lesson.id, 12_300, {
      durationMs: durationMs(options.keptTake),
      bytes: file.size ?? 0,
      mimeType: 'audio/wav',
      payload: file.uri,
    });
    await runtime.advance(0);
    await saving;
  }
  const services = new ServiceRegistry();
  services.registerInstance(
    AccountPauseLength,
    new AccountPauseLength(new MemoryPauseLength(), async () => '7'),
  );
  services.registerFactory(
    SpeakingBloc,
    () =>
      new SpeakingBloc(
        takes,
        platform.microphone,
        platform.player,
        new TakeTrimmer(platform.sound),
      ),
  );
  services.registerFactory(
    HowItSounded,
    () => new HowItSounded(takes, platform.sound, platform.lineSound, platform.analyser),
  );
  const lessonBloc = aLessonBloc({ lesson });
  lessonBloc.add(new LoadLessonEvent(lesson, lesson.id));
  await lessonBloc.settle();
  renderWithProviders(
    <PlayerProviders player={opened.bloc} lessonBloc={lessonBloc}>
      <SpeakingLesson>
        <SpeakingBar />
        <View testID="transcript">
          {[question, answer].map((line) => (
            <LineTakeButtons key={line.id} line={line} />
          ))}
        </View>
      </SpeakingLesson>
    </PlayerProviders>,
    { services },
  );
  await act(() => runtime.advance(0));
  fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
  await act(() => runtime.advance(0));
  if (!options.keptTake) opened.bloc.add(new AudioPlayerPlayEvent());
  const advance = (ms: number) => act(() => runtime.advance(ms));
  return { runtime, opened, takes, advance };
}

describe(`"How it sounded" on the phone (${os})`, () => {
  // Android's stream falls back to another rate when the device refuses 16 kHz.
  const rates: [string, readonly number[] | undefined][] =
    os === 'android'
      ? [
          ['16 kHz', undefined],
          ['a microphone without 16 kHz', [48_000, 44_100]],
        ]
      : [['its recorder', undefined]];
  it.each(rates)(
    'keeps only the spoken answer of a pause (%s), and draws it beside the model line once the line has played',
    async (_name, microphoneRates) => {
      const { runtime, advance, takes } = await lessonOnThePhone({ microphoneRates });
      // The pause point at 12.3 s; the learner starts speaking 1.5 s into the countdown
      // ("b-us-annie": the same sentence in another voice) and taps "Done" 5 s in.
      await advance(12_500);
      expect(screen.getByTestId('speaking-done')).toBeTruthy();
      runtime.system.speaks(fixture('b-us-annie'), 1_500);
      await advance(5_000);
      fireEvent.press(screen.getByTestId('speaking-done'));
      await advance(100);

      // Kept: about the 2 s of speech with its margins, not the 5 s recorded.
      const [kept] = await takes.takes(5);
      expect(kept.pauseAt).toBe(12_300);
      expect(kept.durationMs).toBeGreaterThan(1_900);
      expect(kept.durationMs).toBeLessThan(2_800);
      const buttons = within(screen.getByTestId('transcript'));
      expect(buttons.getByText(`My answer (${Math.round(kept.durationMs / 1000)} s)`)).toBeTruthy();
      // No picture before the model line has been heard.
      expect(screen.queryByTestId('speaking-how-it-sounded')).toBeNull();

      // The countdown ends (10 s from 12.3 s) and the lesson plays the model line.
      await advance(6_000);
      await advance(2_500);
      const picture = within(screen.getByTestId('transcript')).getByTestId(
        'speaking-how-it-sounded',
      );
      for (const contour of [
        'speaking-model-pitch',
        'speaking-take-pitch',
        'speaking-model-loudness',
        'speaking-take-loudness',
      ]) {
        const d = String(within(picture).getByTestId(contour).props.d ?? '');
        expect(d.split(/[ML]/).filter(Boolean).length).toBeGreaterThan(10);
      }
      const words = String(picture.props.accessibilityLabel);
      expect(words).toMatch(/^How it sounded\. The speaker \d+(\.\d)? s, you \d+(\.\d)? s/);
      // The speaker's speech is the line's 2 s, the learner's what was kept of the take.
      const [model, yours] = (/The speaker ([\d.]+) s, you ([\d.]+) s/.exec(words) ?? [])
        .slice(1)
        .map(Number);
      expect(model).toBeGreaterThan(1.5);
      expect(model).toBeLessThan(2.4);
      expect(yours).toBeGreaterThan(1.2);
      expect(yours).toBeLessThan(2.8);
    },
  );

  it('draws a take kept from before once "Compare" has played its model line', async () => {
    const { advance } = await lessonOnThePhone({ keptTake: fixture('b-us-annie') });
    const transcript = within(screen.getByTestId('transcript'));
    await advance(1_000);
    expect(transcript.queryByTestId('speaking-how-it-sounded')).toBeNull();
    fireEvent.press(transcript.getByTestId('speaking-compare'));
    // The take (2 s), then the model line from 13 s to its end.
    await advance(2_500);
    expect(transcript.queryByTestId('speaking-how-it-sounded')).toBeNull();
    await advance(2_600);
    const picture = transcript.getByTestId('speaking-how-it-sounded');
    for (const contour of ['speaking-model-pitch', 'speaking-take-pitch']) {
      const d = String(within(picture).getByTestId(contour).props.d ?? '');
      expect(d.split(/[ML]/).filter(Boolean).length).toBeGreaterThan(10);
    }
    expect(String(picture.props.accessibilityLabel)).toMatch(
      /^How it sounded\. The speaker (1\.[5-9]|2\.[0-3]) s, you/,
    );
  });

  it('keeps nothing of a pause in which nothing was said, and says so', async () => {
    const { advance, takes } = await lessonOnThePhone();
    await advance(12_500);
    // The room alone for 4 s.
    await advance(4_000);
    fireEvent.press(screen.getByTestId('speaking-done'));
    await advance(100);
    expect(await takes.takes(5)).toEqual([]);
    expect(screen.getByText('Nothing heard in that pause, so no answer was kept')).toBeTruthy();
    expect(screen.queryByTestId('speaking-play')).toBeNull();
  });
});
