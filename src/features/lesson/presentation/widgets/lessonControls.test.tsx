import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { AudioPlayerControl } from './AudioPlayerControl';
import { AudioProgressBar } from './AudioProgressBar';
import { AudioVisualization, Waveform } from './AudioVisualization';
import { LessonControlButton } from './LessonControlButton';
import { SeekButtons } from './SeekButtons';
import { SpeedControlButton } from './SpeedControlButton';
import { SubtitlesDisplay } from './SubtitlesDisplay';
import { Result } from '../../../../core/usecases/Result';
import { AudioPlayerInitEvent } from '../bloc/AudioPlayerEvent';
import { playerBlocOver, PlayerProviders, type PlayerPatch, RecordingAudioRepository, TestPlayer } from './testing/lessonPlayerKit';

const MINUTE = 60_000;

function show(ui: React.ReactElement, player = new TestPlayer()) {
  renderWithProviders(<PlayerProviders player={player.bloc}>{ui}</PlayerProviders>);
  return player;
}

/** Lets every cross-fade finish. */
const fadeOut = () =>
  act(async () => {
    jest.advanceTimersByTime(250);
  });

const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LessonControlButton', () => {
  it.each<{ name: string; patch: PlayerPatch; label: string; icon: string }>([
    { name: 'not started', patch: { position: 0, isPlaying: false }, label: 'Start', icon: 'play' },
    { name: 'just started', patch: { position: 0, isPlaying: true }, label: 'Start', icon: 'pause' },
    { name: 'playing', patch: { position: 5_000, isPlaying: true, duration: MINUTE }, label: 'Pause', icon: 'pause' },
    { name: 'counting down at 7 s', patch: { position: 5_000, timer: 7_000 }, label: '7', icon: 'timer' },
    { name: 'counting down, under 1 s', patch: { position: 5_000, timer: 900 }, label: 'Resume', icon: 'play' },
    { name: 'countdown over', patch: { position: 15_000, timer: 0 }, label: 'Resume', icon: 'play' },
    { name: 'finished', patch: { position: MINUTE, duration: MINUTE, isPlaying: true }, label: 'Repeat', icon: 'replay' },
  ])('$name: label $label with the $icon icon', async ({ patch, label, icon }) => {
    const player = show(<LessonControlButton />);
    await player.set(patch);
    await fadeOut();
    expect(screen.getByTestId('lesson-control-label')).toHaveTextContent(label);
    expect(screen.getByTestId(`lesson-control-icon-${icon}`)).toBeTruthy();
  });

  it.each<[string, PlayerPatch, string[]]>([
    ['the first tap plays', { position: 0 }, ['play']],
    ['a tap while playing pauses', { position: 5_000, isPlaying: true }, ['pause']],
    ['a tap during the countdown plays', { position: 5_000, timer: 7_000 }, ['play']],
    ['a tap on a finished lesson restarts from zero', { position: MINUTE, duration: MINUTE }, ['seek:0', 'play']],
  ])('%s', async (_name, patch, commands) => {
    const player = show(<LessonControlButton />);
    await player.set(patch);
    fireEvent.press(screen.getByTestId('lesson-control-button'));
    await player.settle();
    expect(player.commands).toEqual(commands);
  });

  it.each([
    ['en-US', 7_000, '7', 'Resumes in 7 seconds'],
    ['en-US', 1_000, '1', 'Resumes in 1 second'],
    ['ru-RU', 2_000, '2', 'Продолжение через 2 секунды'],
    ['ru-RU', 5_000, '5', 'Продолжение через 5 секунд'],
    ['ru-RU', 1_000, '1', 'Продолжение через 1 секунду'],
  ])('in %s names a countdown of %i ms by what it counts down to', async (locale, timer, shown, spoken) => {
    await preparePlatform({ locale });
    const player = show(<LessonControlButton />);
    await player.set({ position: 5_000, timer });
    await fadeOut();
    expect(screen.getByTestId('lesson-control-label')).toHaveTextContent(shown);
    expect(screen.getByTestId('lesson-control-button').props.accessibilityLabel).toBe(spoken);
  });

  it('cross-fades the old label into the new one over 200 ms', async () => {
    const player = show(<LessonControlButton />);
    await player.set({ position: 1_000, isPlaying: true });
    expect(screen.getAllByText('Pause')).toHaveLength(1);
    await player.set({ isPlaying: false });
    // Both while fading, then only the new one.
    expect(screen.getByText('Pause')).toBeTruthy();
    expect(screen.getByText('Resume')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByText('Pause')).toBeNull();
    expect(screen.getByText('Resume')).toBeTruthy();
  });

  it('does not re-render for positions that leave its face alone', async () => {
    const player = show(<LessonControlButton />);
    await player.set({ position: 1_000, isPlaying: true, duration: MINUTE });
    await fadeOut();
    const before = screen.getByTestId('lesson-control-label');
    await player.set({ position: 2_000 });
    expect(screen.getByTestId('lesson-control-label')).toBe(before);
  });
});

describe('AudioProgressBar', () => {
  it('puts the bubble at 130 with 50% for progress 0.5 on 300 pixels and fades it in once the duration is known', async () => {
    const player = show(<AudioProgressBar />);
    await player.set({ position: 30_000 });
    expect(flatStyle('audio-progress-bubble').opacity).toBe(0);

    await player.set({ duration: MINUTE });
    const bar = screen.getByTestId('audio-progress-played').parent!;
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 6 } } });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(flatStyle('audio-progress-bubble')).toMatchObject({ left: 130, opacity: 1 });
    expect(screen.getByText('50%')).toBeTruthy();
    expect(flatStyle('audio-progress-played').width).toBe(150);
  });

  it('is a named, adjustable bar whose value is the played percentage, spoken as elapsed of total', async () => {
    const player = show(<AudioProgressBar />);
    await player.set({ position: 15_000, duration: MINUTE });
    const bar = screen.getByTestId('audio-progress-bar');
    expect(bar.props.role).toBe('slider');
    expect(bar.props['aria-label']).toBe('Lesson progress');
    expect([bar.props['aria-valuemin'], bar.props['aria-valuenow'], bar.props['aria-valuemax']]).toEqual([0, 25, 100]);
    expect(bar.props['aria-valuetext']).toBe('0:15 of 1:00');
  });

  it('shows whole percent without float artefacts', async () => {
    const player = show(<AudioProgressBar />);
    await player.set({ duration: 100_000, position: 29_000 });
    expect(screen.getByText('29%')).toBeTruthy();
  });
});

describe('SubtitlesDisplay', () => {
  const line = (text: string) => new LessonAudioTrackSubtitlesEntity(1, 0, 1000, text);
  const words = () => screen.queryAllByTestId('subtitle-word');

  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  it.each([
    [360, 24],
    [600, 30],
    [1000, 40],
  ])('on a screen %i wide uses font size %i', async (width, size) => {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
    const player = show(<SubtitlesDisplay />);
    await player.set({ subtitle: line('bonjour tout le monde') });
    expect(words().map((word) => StyleSheet.flatten(word.props.style).fontSize)).toEqual([size, size, size, size]);
  });

  it('splits at single spaces, so two spaces give an empty middle piece', async () => {
    const player = show(<SubtitlesDisplay />);
    await player.set({ subtitle: line('bonjour  monde') });
    expect(words().map((word) => word.props.children)).toEqual(['bonjour', '', 'monde']);
  });

  it('draws nothing before the first line', () => {
    show(<SubtitlesDisplay />);
    expect(words()).toHaveLength(0);
  });
});

describe('SpeedControlButton', () => {
  it('lists the six speeds and shows the chosen one on its face, also speeding up the wave', async () => {
    const player = show(
      <>
        <SpeedControlButton />
        <AudioVisualization />
      </>,
    );
    await player.set({ isPlaying: true, position: 1_000 });
    expect(screen.getByTestId('speed-control-text')).toHaveTextContent('1.0x');
    expect(screen.UNSAFE_getByType(Waveform).props.animationSpeed).toBe(0.05);

    fireEvent.press(screen.getByTestId('speed-control-button'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual(
      ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x'].map((text) => `speed-menu-item-${text}`),
    );
    // Screen readers hear which speed is the current one.
    const checked = () =>
      screen
        .getAllByRole('menuitem')
        .filter((item) => item.props.accessibilityState?.checked === true)
        .map((item) => item.props.testID);
    expect(checked()).toEqual(['speed-menu-item-1.0x']);
    fireEvent.press(screen.getByTestId('speed-menu-item-1.25x'));
    await player.settle();

    expect(player.commands).toEqual(['speed:1.25']);
    expect(screen.getByTestId('speed-control-text')).toHaveTextContent('1.25x');
    expect(screen.queryByTestId('speed-menu')).toBeNull();
    expect(screen.UNSAFE_getByType(Waveform).props.animationSpeed).toBe(0.0625);
    fireEvent.press(screen.getByTestId('speed-control-button'));
    expect(checked()).toEqual(['speed-menu-item-1.25x']);
  });

  it('keeps the wave still while paused', async () => {
    const player = show(<AudioVisualization />);
    await player.set({ isPlaying: false });
    expect(screen.UNSAFE_getByType(Waveform).props.animationSpeed).toBe(0);
  });
});

describe('SeekButtons', () => {
  it.each<[string, PlayerPatch, string, string]>([
    ['back from 25 s', { position: 25_000, duration: MINUTE }, 'seek-back', 'seek:15000'],
    ['back near the start stops at zero', { position: 4_000, duration: MINUTE }, 'seek-back', 'seek:0'],
    ['forward from 25 s', { position: 25_000, duration: MINUTE }, 'seek-forward', 'seek:35000'],
    ['forward near the end stops at the end', { position: 55_000, duration: MINUTE }, 'seek-forward', `seek:${MINUTE}`],
  ])('%s', async (_name, patch, button, command) => {
    const player = show(<SeekButtons />);
    await player.set(patch);
    fireEvent.press(screen.getByTestId(button));
    await player.settle();
    expect(player.commands).toEqual([command]);
  });
});

/** Audio that loads only when the test says so. */
class SlowAudioRepository extends RecordingAudioRepository {
  private loaded: (result: Result<void>) => void = () => undefined;

  override init(url: string): Promise<Result<void>> {
    this.calls.push(`init:${url}`);
    return new Promise((resolve) => (this.loaded = resolve));
  }

  finishLoading(): void {
    this.loaded(Result.success(undefined));
  }
}

describe('AudioPlayerControl', () => {
  it('shows the controls while the audio loads, saying so; a tap then plays once it has loaded, buffering shows while the stream waits', async () => {
    const repository = new SlowAudioRepository();
    const bloc = playerBlocOver(repository);
    renderWithProviders(<PlayerProviders player={bloc}><AudioPlayerControl /></PlayerProviders>);
    await act(async () => {
      bloc.add(new AudioPlayerInitEvent('https://audio.test/a.mp3'));
      await Promise.resolve();
    });
    await fadeOut();
    expect(screen.queryByTestId('audio-player-control-skeleton')).toBeNull();
    expect(screen.getAllByTestId('lesson-control-label').at(-1)).toHaveTextContent('Loading audio…');
    fireEvent.press(screen.getByTestId('lesson-control-button'));
    await act(async () => {
      repository.finishLoading();
      await bloc.settle();
    });
    expect(repository.calls).toEqual(['init:https://audio.test/a.mp3', 'play']);
    await act(async () => {
      repository.waiting.add(true);
      await bloc.settle();
    });
    await fadeOut();
    expect(screen.getAllByTestId('lesson-control-label').at(-1)).toHaveTextContent('Buffering…');
    await act(async () => bloc.close());
  });


  it('shows placeholders until the player is initialised, then the controls', async () => {
    const player = show(<AudioPlayerControl />);
    expect(screen.getByTestId('audio-player-control-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('lesson-control-button')).toBeNull();
    await player.init();
    expect(screen.queryByTestId('audio-player-control-skeleton')).toBeNull();
    for (const id of ['lesson-control-button', 'seek-back', 'audio-progress-bar', 'speed-control-button']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });
});
