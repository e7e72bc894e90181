import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking, processColor, Text, View } from 'react-native';

import { aLesson, aLessonBloc, aLine } from '../../../../../test/lessonBuilders';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import {
  MemoryPauseLength,
} from '../../../../../test/speakingFakes';
import { ThemePlatformProvider } from '../../../../core/theme/ThemePlatformProvider';
import { InteractionType } from '../../../lesson/domain/entities/InteractionType';
import { LessonAudioTrackInteractionsEntity } from '../../../lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LoadLessonEvent } from '../../../lesson/presentation/bloc/LessonBloc';
import { PlayerProviders, TestPlayer } from '../../../lesson/presentation/widgets/testing/lessonPlayerKit';
import type { Sound } from '../../domain/analysis/Sound';
import { AudioPlayerExtendCountdownEvent, AudioPlayerPauseLengthEvent } from '../../../lesson/presentation/bloc/AudioPlayerEvent';
import { SpeakingBar } from './SpeakingBar';
import { SpeakingLesson } from './SpeakingLesson';
import { SpeakingWave } from './SpeakingWave';
import { LineTakeButtons } from './TakeButtons';
import { speechFixture } from '../../../../../test/speechFixtures';
import { speakingServices } from '../../../../../test/speakingServices';

const question = aLine(1, 9_000, 11_900, '¿Cómo te llamas?');
const answer = aLine(2, 13_000, 15_000, 'Me llamo Ana.');
// No fragments: the leanest track with a pause.
const lesson = aLesson({
  id: 5,
  title: 'Names',
  lines: [question, answer],
  interactions: [new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, 12_300)],
});

const speech = speechFixture;

async function show(
  shown = lesson,
  options: { brightness?: 'light' | 'dark'; lines?: ReadonlyMap<number, Sound>; pauseLengths?: MemoryPauseLength } = {},
) {
  const { services, microphone, takePlayer, store, lineSound, analyser } = speakingServices(options);
  const lessonBloc = aLessonBloc({ lesson: shown });
  lessonBloc.add(new LoadLessonEvent(shown, shown.id));
  await lessonBloc.settle();
  const player = new TestPlayer();
  await player.init(shown);
  const added = jest.spyOn(player.bloc, 'add');
  renderWithProviders(
    <PlayerProviders player={player.bloc} lessonBloc={lessonBloc}>
      <SpeakingLesson>
        <SpeakingWave>
          <Text>the wave</Text>
        </SpeakingWave>
        <SpeakingBar />
        <View testID="transcript">
          {[question, answer].map((line) => (
            <LineTakeButtons key={line.id} line={line} />
          ))}
        </View>
      </SpeakingLesson>
    </PlayerProviders>,
    { services, brightness: options.brightness },
  );
  await act(async () => undefined);
  return { microphone, takePlayer, store, player, lineSound, analyser, added };
}

const flush = () => act(async () => undefined);
// The host switch of React Native's mock: `on` on Android, `value` on iOS.
const switchIsOn = () => {
  const props = screen.getByTestId('speaking-switch').props as { on?: boolean; value?: boolean };
  return props.on ?? props.value;
};

/** React Native's jest mock of AppState leaves `currentState` a bare mock function. */
function appIs(state: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
  appIs('active');
});
afterEach(() => jest.useRealTimers());

describe('speaking in the pauses on the lesson screen', () => {
  it('records the pause with a meter in place of the wave, then offers the take on the model line and compares', async () => {
    const { microphone, takePlayer, player, store } = await show();
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    expect(microphone.calls).toEqual(['ask', 'session play-and-record']);

    // The player stops at the pause point (12.3 s) a moment after it, and counts down.
    await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
    await flush();
    expect(screen.getByTestId('speaking-meter')).toBeTruthy();
    expect(screen.queryByText('the wave')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    fireEvent.press(screen.getByTestId('speaking-done'));
    await flush();
    expect(screen.getByText('the wave')).toBeTruthy();

    // Counting on to zero after "done" records nothing more.
    await player.set({ timer: 0 });
    await player.set({ position: 13_200, isPlaying: true, subtitle: answer });
    await flush();
    expect(microphone.calls).toEqual(['ask', 'session play-and-record', 'start', 'stop']);
    // Kept under the pause point's own time, not the position the player stopped on.
    expect((await store.takes('7', 5)).map((take) => take.pauseAt)).toEqual([12_300]);
    // On the line being heard, and on the model line's row of the transcript only.
    expect(within(screen.getByTestId('speaking-bar')).getByText('My answer (2 s)')).toBeTruthy();
    expect(within(screen.getByTestId('transcript')).getAllByTestId('speaking-play')).toHaveLength(1);
    expect(within(screen.getByTestId('transcript')).getByTestId('speaking-take-12300')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('speaking-bar')).getByTestId('speaking-compare'));
    await flush();
    expect(player.commands).toContain('pause');
    expect(takePlayer.played).toEqual(['memory:7/5/12300']);
    await act(async () => takePlayer.finish());
    await flush();
    // The model line from its start, paused again at its end.
    expect(player.commands.slice(-2)).toEqual([`seek:${answer.startTime}`, 'play']);
    await player.set({ position: 15_000 });
    await flush();
    expect(player.commands.at(-1)).toBe('pause');
    expect(within(screen.getByTestId('speaking-bar')).getByTestId('speaking-compare')).toBeTruthy();
  });

  it('compares on a finished lesson without moving its place: back to the end afterwards', async () => {
    const { takePlayer, player } = await show();
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    await player.set({ duration: 60_000, position: 12_450, isPlaying: false, timer: 10_000 });
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    fireEvent.press(screen.getByTestId('speaking-done'));
    await flush();
    await player.set({ timer: 0 });
    // Played to the end.
    await player.set({ position: 60_000, isPlaying: false });
    fireEvent.press(within(screen.getByTestId('transcript')).getByTestId('speaking-compare'));
    await flush();
    await act(async () => takePlayer.finish());
    await flush();
    expect(player.bloc.state.placeHeld).toBe(true);
    await player.set({ position: 13_100, isPlaying: true });
    await player.set({ position: 15_000 });
    await player.settle();
    expect(player.commands.slice(-3)).toEqual(['play', 'pause', 'seek:60000']);
    expect(player.bloc.state.placeHeld).toBe(true);
  });

  it('plays on through the comparison when the model line starts in its pause point\'s second', async () => {
    // The answer starts 300 ms after the point: the jump to it lands on the point's second.
    const close = aLine(2, 12_600, 15_000, 'Me llamo Ana.');
    const sameSecond = aLesson({ id: 5, title: 'Names', lines: [question, close], interactions: lesson.audioTrack!.interactions });
    const { takePlayer, player } = await show(sameSecond);
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    fireEvent.press(screen.getByTestId('speaking-done'));
    await flush();
    await player.set({ timer: 0 });
    await player.set({ position: 20_000, isPlaying: true });
    fireEvent.press(within(screen.getByTestId('transcript')).getByTestId('speaking-compare'));
    await flush();
    await act(async () => takePlayer.finish());
    await flush();
    expect(player.commands.slice(-2)).toEqual(['seek:12600', 'play']);

    // The handler meets the point again and the lesson pauses with its countdown.
    await player.set({ position: 12_650, isPlaying: false, timer: 10_000 });
    await flush();
    expect(player.commands.slice(-2)).toEqual(['seek:12650', 'play']);
    // Once only: the countdown's next second is not a new pause.
    await player.set({ timer: 9_000 });
    await flush();
    expect(player.commands.filter((command) => command === 'seek:12650')).toHaveLength(1);
    await player.set({ position: 15_000, timer: 0 });
    await flush();
    expect(player.commands.at(-1)).toBe('pause');
  });

  it('a pause with nothing said keeps no take and says so for a moment', async () => {
    const { microphone, player, store } = await show();
    microphone.answer = { samples: new Float32Array(16_000 * 3), sampleRate: 16_000 };
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    fireEvent.press(screen.getByTestId('speaking-done'));
    await flush();
    expect(screen.getByTestId('speaking-nothing-heard')).toHaveTextContent('Nothing heard in that pause, so no answer was kept');
    expect(await store.takes('7', 5)).toEqual([]);
    await player.set({ timer: 0 });
    await player.set({ position: 13_200, isPlaying: true, subtitle: answer });
    await flush();
    expect(screen.queryByTestId('speaking-play')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByTestId('speaking-nothing-heard')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    '%s theme: once the line has a take, "How it sounded" draws both voices, aligned, and says it in words',
    async (brightness) => {
      const { microphone, player, lineSound, analyser } = await show(lesson, {
        brightness,
        lines: new Map([[answer.startTime, speech('b-us')]]),
      });
      // The learner says the model line in another voice, a second into the pause.
      const said = speech('b-us-annie');
      const take = new Float32Array(16_000 * 4);
      take.set(said.samples, 16_000);
      microphone.answer = { samples: take, sampleRate: 16_000 };
      fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
      await flush();
      await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      fireEvent.press(screen.getByTestId('speaking-done'));
      await flush();
      await flush();

      // The model line's part of the track, never the whole track.
      expect(lineSound.asked).toEqual([
        { address: 'https://audio.test/a.mp3', trackMs: 60_000, startMs: answer.startTime, endMs: answer.endTime },
      ]);
      const picture = within(screen.getByTestId('transcript')).getByTestId('speaking-how-it-sounded');
      for (const contour of ['model-loudness', 'model-pitch', 'take-loudness', 'take-pitch']) {
        const d = within(picture).getByTestId(`speaking-${contour}`).props.d as string;
        // A point per 20 ms step (the pitch only where there is voice).
        expect(d.match(/[ML][\d.]+,[\d.]+/g)?.length ?? 0).toBeGreaterThan(30);
      }
      const label = picture.props.accessibilityLabel as string;
      expect(label).toMatch(/^How it sounded\. The speaker \d\.\d s, you \d\.\d s\. /);
      // The take's speech alone, as its button says.
      const seconds = Number(/you (\d\.\d) s/.exec(label)![1]);
      expect(Math.abs(seconds - said.samples.length / 16_000)).toBeLessThan(0.5);
      // Drawn in the theme's own colours.
      const theme = new ThemePlatformProvider().themeFor('android', brightness);
      const stroke = within(picture).getByTestId('speaking-model-pitch').props.stroke as { payload: number };
      expect(stroke.payload).toBe(processColor(theme.text.primary));

      // Played on, the line being heard shows the same picture by its buttons; worked out once.
      await player.set({ timer: 0 });
      await player.set({ position: 13_200, isPlaying: true, subtitle: answer });
      await flush();
      expect(within(screen.getByTestId('speaking-bar')).getByTestId('speaking-how-it-sounded')).toBeTruthy();
      expect(analyser.runs).toBe(1);
    },
  );

  it('where the model line cannot be had, no picture is drawn and the buttons stay', async () => {
    const { microphone, player } = await show();
    microphone.answer = { samples: speech('b-us').samples, sampleRate: 16_000 };
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    fireEvent.press(screen.getByTestId('speaking-done'));
    await flush();
    expect(within(screen.getByTestId('transcript')).getByTestId('speaking-play')).toBeTruthy();
    expect(screen.queryByTestId('speaking-how-it-sounded')).toBeNull();
  });

  it('the pause length is the account\'s: 10 s until another is chosen, handed to the player, read back next time', async () => {
    const pauseLengths = new MemoryPauseLength();
    const first = await show(lesson, { pauseLengths });
    const checked = () =>
      [10, 15, 20].filter((length) => screen.getByTestId(`speaking-pause-${length}`).props.accessibilityState?.checked === true);
    expect(checked()).toEqual([10]);
    fireEvent.press(screen.getByText('20 s'));
    await flush();
    expect(checked()).toEqual([20]);
    expect(pauseLengths.kept.get('7')).toBe(20);
    const lengths = (calls: jest.SpyInstance) =>
      calls.mock.calls.flatMap(([event]) => (event instanceof AudioPlayerPauseLengthEvent ? [event.seconds] : []));
    expect(lengths(first.added).at(-1)).toBe(20);
    screen.unmount();

    const again = await show(lesson, { pauseLengths });
    expect(checked()).toEqual([20]);
    expect(lengths(again.added).at(-1)).toBe(20);
  });

  it('"+10 s" shows while a pause counts down with room left, and extends it', async () => {
    const { player, added } = await show();
    expect(screen.queryByTestId('speaking-extend-countdown')).toBeNull();
    await player.set({ position: 12_450, isPlaying: false, timer: 7_000 });
    fireEvent.press(screen.getByText('+10 s'));
    const extended = added.mock.calls.filter(([event]) => event instanceof AudioPlayerExtendCountdownEvent);
    expect(extended.map(([event]) => (event as AudioPlayerExtendCountdownEvent).seconds)).toEqual([10]);
    await player.set({ timer: 30_000 });
    expect(screen.queryByTestId('speaking-extend-countdown')).toBeNull();
    await player.set({ timer: 0 });
    expect(screen.queryByTestId('speaking-extend-countdown')).toBeNull();
  });

  it('with the app in the background a pause records nothing', async () => {
    const { microphone, player } = await show();
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    appIs('background');
    await player.set({ position: 12_450, isPlaying: false, timer: 10_000 });
    await flush();
    expect(screen.queryByTestId('speaking-meter')).toBeNull();
    expect(microphone.calls).not.toContain('start');
  });

  it('a line that follows no recorded pause has no take controls', async () => {
    const { player } = await show();
    await player.set({ position: 9_500, isPlaying: true, subtitle: question });
    await flush();
    expect(screen.queryByTestId('speaking-play')).toBeNull();
  });

  it('a refused microphone turns the switch off again and leads to the device settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { microphone, player } = await show();
    microphone.access = 'refused';
    fireEvent(screen.getByTestId('speaking-switch'), 'valueChange', true);
    await flush();
    expect(switchIsOn()).toBe(false);
    expect(screen.getByTestId('speaking-refused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speaking-open-settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Off, a pause records nothing.
    await player.set({ position: 12_450, timer: 10_000 });
    await flush();
    expect(screen.queryByTestId('speaking-meter')).toBeNull();
    expect(microphone.calls).toEqual(['ask']);
  });
});
