import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking, Text, View } from 'react-native';

import { aLesson, aLessonBloc, aLine } from '../../../../../test/lessonBuilders';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import {
  FakeMicrophone,
  FakeTakePlayer,
  MemorySpeakingSetting,
  MemoryTakeStore,
} from '../../../../../test/speakingFakes';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { InteractionType } from '../../../lesson/domain/entities/InteractionType';
import { LessonAudioTrackInteractionsEntity } from '../../../lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LoadLessonEvent } from '../../../lesson/presentation/bloc/LessonBloc';
import { PlayerProviders, TestPlayer } from '../../../lesson/presentation/widgets/testing/lessonPlayerKit';
import { AccountTakes } from '../../domain/AccountTakes';
import { SpeakingBloc } from '../bloc/SpeakingBloc';
import { SpeakingBar } from './SpeakingBar';
import { SpeakingLesson } from './SpeakingLesson';
import { SpeakingWave } from './SpeakingWave';
import { LineTakeButtons } from './TakeButtons';

const question = aLine(1, 9_000, 11_900, '¿Cómo te llamas?');
const answer = aLine(2, 13_000, 15_000, 'Me llamo Ana.');
// No fragments: the leanest track with a pause.
const lesson = aLesson({
  id: 5,
  title: 'Names',
  lines: [question, answer],
  interactions: [new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, 12_300)],
});

async function show(shown = lesson) {
  const microphone = new FakeMicrophone();
  const takePlayer = new FakeTakePlayer();
  const store = new MemoryTakeStore();
  const takes = new AccountTakes(store, new MemorySpeakingSetting(), async () => '7');
  const services = new ServiceRegistry();
  services.registerFactory(SpeakingBloc, () => new SpeakingBloc(takes, microphone, takePlayer));
  const lessonBloc = aLessonBloc({ lesson: shown });
  lessonBloc.add(new LoadLessonEvent(shown, shown.id));
  await lessonBloc.settle();
  const player = new TestPlayer();
  await player.init(shown);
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
    { services },
  );
  await act(async () => undefined);
  return { microphone, takePlayer, store, player };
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
