import type { AudioPlayer as ExpoPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { AudioSessionMode } from '../../../../core/audio/AudioSessionMode';
import { captureLog } from '../../../../../test/logCapture';

import { FakeExpoPlayer, type NativeOs } from '../../../../../test/fakeExpoAudio';
import { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import { InteractionType } from '../../domain/entities/InteractionType';
import { AudioTrackInteractionModel } from '../models/AudioTrackInteractionModel';
import { AudioTrackSubtitleModel } from '../models/AudioTrackSubtitleModel';
import { ProcessingState } from './AudioPlayer';
import { initAudioService } from './audioService';
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import { ExpoMediaSession, lockScreenOptions } from './ExpoMediaSession';
import { LessonAudioHandler } from './LessonAudioHandler';
import { MediaAction, MediaButton, MediaControls, PlaybackState } from './MediaSession';

const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
const URL_A = 'https://media.example.test/audio/fr-a1-1.mp3?token=t';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

const settle = () => jest.advanceTimersByTimeAsync(0);

/** The handler on expo-audio's adapters, as the phone app builds it, over fake native players. */
async function setUp() {
  const natives: FakeExpoPlayer[] = [];
  const modes: unknown[] = [];
  const session = new ExpoMediaSession(
    new AudioSessionMode(async (mode) => {
      modes.push(mode);
    }),
  );
  const handler = await initAudioService(
    () =>
      new LessonAudioHandler(
        () =>
          new ExpoAudioPlayer((options) => {
            const native = new FakeExpoPlayer(os, options);
            natives.push(native);
            return native as unknown as ExpoPlayer;
          }),
      ),
    session,
  );
  const native = () => natives[natives.length - 1];
  const events: AudioHandlerEventType[] = [];
  const playing: boolean[] = [];
  const positions: number[] = [];
  const subtitles: (number | undefined)[] = [];
  /** Opens a lesson of `seconds` the way the audio repository does, then follows its streams. */
  const open = async (seconds: number, title?: string) => {
    const loading = handler.setAudioSource(URL_A, 0, title);
    await settle();
    native().loads(seconds);
    await settle();
    await loading;
    handler.eventStream.listen((e) => events.push(e));
    handler.playingStream.listen((p) => playing.push(p));
    handler.positionStream.listen((p) => positions.push(Math.round(p)));
    handler.currentSubtitleStream.listen((s) => subtitles.push(s?.id));
  };
  const lessonEvents = () => events.filter((e) => e !== AudioHandlerEventType.seek);
  const activations = () =>
    native().calls.filter((c) => c === 'setActiveForLockScreen true').length;
  return {
    handler,
    session,
    natives,
    native,
    modes,
    open,
    lessonEvents,
    playing,
    positions,
    subtitles,
    activations,
  };
}

describe(`the lesson handler on expo-audio (${os})`, () => {
  it('asks for background playback that holds the audio focus alone', async () => {
    const { modes } = await setUp();
    expect(modes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix', allowsRecording: false },
    ]);
  });

  it('shows the handler’s lesson on the lock screen from the first play, once, without the jump buttons', async () => {
    const { handler, native, open, activations } = await setUp();
    await open(120, 'Le café');
    expect(native().lockScreen).toBeUndefined(); // a lesson only opened shows nothing yet
    await handler.play();
    expect(native().lockScreen).toEqual({
      metadata: { title: 'Le café', artist: 'Vantora Ai', albumTitle: 'Vantora Ai' },
      options: { showSeekForward: false, showSeekBackward: false },
    });
    await jest.advanceTimersByTimeAsync(3_000);
    await handler.pause();
    await handler.setSpeed(1.5);
    await handler.play();
    expect(activations()).toBe(1); // the item republished with every playback event does not rebuild it
  });

  it('a pause from outside reaches the handler: its published state, playing stream and media button', async () => {
    const { handler, native, open, playing, positions } = await setUp();
    await open(120);
    await handler.play();
    await jest.advanceTimersByTimeAsync(1_000);
    native().pausedOutside();
    await settle();
    const state = handler.playbackState.value;
    expect(state.playing).toBe(false);
    expect(state.controls[1]).toBe(MediaControls.play);
    expect(playing).toEqual([false, true, false]);
    // Where the native player stopped (after the opening seek's buffering on Android).
    const at = positions[positions.length - 1];
    expect(at).toBe(Math.round(native().currentTime * 1000));
    expect(at).toBeGreaterThan(900);

    await handler.click(MediaButton.media); // toggles from the published state: plays
    expect(native().playing).toBe(true);
    expect(handler.playbackState.value.controls[1]).toBe(MediaControls.pause);
  });

  it('an interruption pauses and resumes; the pause point ahead fires once, and the end once', async () => {
    const { handler, native, open, lessonEvents, playing } = await setUp();
    await open(6);
    handler.interactions = [new AudioTrackInteractionModel(InteractionType.pause, 4_200)];
    await handler.play();
    await jest.advanceTimersByTimeAsync(2_000);
    native().pausedOutside(); // a call comes in
    await jest.advanceTimersByTimeAsync(5_000);
    native().playedOutside(); // the call ended: the platform resumes
    await jest.advanceTimersByTimeAsync(2_500);
    expect(lessonEvents()).toEqual([AudioHandlerEventType.interactionPause]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(lessonEvents()).toEqual([
      AudioHandlerEventType.interactionPause,
      AudioHandlerEventType.finish,
    ]);
    expect(playing).toEqual([false, true, false, true, false]);
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.completed);
  });

  it('a load failure is logged at once and leaves the handler idle with no lesson on the lock screen', async () => {
    const { handler, native } = await setUp();
    const loading = handler.setAudioSource(URL_A, 30_000, 'Le café');
    await settle();
    native().fails('The server is not reachable');
    await settle();
    await expect(loading).resolves.toBeUndefined();
    expect(log.lines.map((line) => line.text).join('\n')).toMatch(/Error loading audio source: .*The server is not reachable/);
    expect(handler.mediaItem.value).toBeUndefined();
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(false);
    expect(native().lockScreen).toBeUndefined();
  });

  it('a seek from the lock screen moves the subtitle; the end emits finish and keeps the lock screen', async () => {
    const { handler, native, open, lessonEvents, subtitles } = await setUp();
    await open(30);
    handler.setSubtitles([new AudioTrackSubtitleModel(7, 20_000, 24_000, 'ligne')]);
    await handler.play();
    await handler.pause();
    native().seekedOutside(21);
    await settle();
    expect(subtitles[subtitles.length - 1]).toBe(7);
    await handler.play();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(lessonEvents()).toEqual([AudioHandlerEventType.finish]);
    expect(native().lockScreen).toBeDefined();
  });

  it.each([
    ['stopping', false],
    ['disposing of the lesson', true],
  ])('%s clears the lock screen', async (_name, dispose) => {
    const { handler, native, open } = await setUp();
    await open(30);
    await handler.play();
    const shown = native();
    await (dispose ? handler.dispose() : handler.stop());
    expect(shown.lockScreen).toBeUndefined();
    expect(shown.released).toBe(dispose);
  });

  it('a new lesson moves the lock screen to its own player', async () => {
    const { handler, natives, native, open } = await setUp();
    await open(30, 'Un');
    await handler.play();
    await handler.pause();
    await open(40, 'Deux');
    expect(natives[0].lockScreen).toBeUndefined();
    await handler.play();
    expect(native().lockScreen?.metadata?.title).toBe('Deux');
  });
});

describe('lockScreenOptions', () => {
  it.each([
    [[], [], false, false],
    [[MediaAction.seek, MediaAction.seekForward, MediaAction.seekBackward], [], false, false],
    [[MediaAction.fastForward], [], true, false],
    [[], [MediaAction.rewind], false, true],
  ])(
    'system actions %p and controls %p → forward %p, backward %p',
    (system, controls, forward, backward) => {
      const state = new PlaybackState({
        processingState: ProcessingState.ready,
        systemActions: system,
        controls: controls.map((action) => ({ action, androidIcon: 'drawable/x', label: action })),
      });
      expect(lockScreenOptions(state)).toEqual({
        showSeekForward: forward,
        showSeekBackward: backward,
      });
    },
  );
});
