import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { aLesson, aLessonBloc, aLine } from '../../../../../../test/lessonBuilders';
import { memoryBoxFiles, memoryBoxStore } from '../../../../../../test/memoryBoxStore';
import { preparePlatform, renderWithProviders } from '../../../../../../test/renderWithProviders';
import { AppRouteConf } from '../../../../../core/routes/AppRouteConf';
import { ServiceRegistry } from '../../../../../configs/injector/ServiceRegistry';
import { PlaybackSpeedStore } from '../../../data/settings/PlaybackSpeedStore';
import { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../../../domain/entities/LessonEntity';
import { LessonOrder } from '../../../domain/LessonOrder';
import { AudioPlayerSetSpeedEvent } from '../../bloc/AudioPlayerEvent';
import { LoadLessonEvent } from '../../bloc/LessonBloc';
import { LessonMain } from '../LessonMain';
import { PlayerProviders, TestPlayer } from '../testing/lessonPlayerKit';
import { formatClock, type ReplayContext, replayTarget } from './listeningTime';
import { shortcutFor } from './lessonShortcuts';

const MINUTE = 60_000;
const LINES = [aLine(1, 1_000, 3_000, 'Bonjour'), aLine(2, 4_000, 6_000, 'Ça va ?'), aLine(3, 8_000, 9_500, 'Très bien')];

function lesson(id: number, lines = LINES): LessonEntity {
  return aLesson({ id, lines, duration: MINUTE });
}

// The device's files, in memory: a write is done within the test's own promise turns.
let files: Map<string, Uint8Array>;
let speeds: PlaybackSpeedStore;
let lessonOrder: LessonOrder;

function newSpeedStore(): PlaybackSpeedStore {
  return new PlaybackSpeedStore(memoryBoxStore(memoryBoxFiles(files)));
}

/** The lesson screen's body over a test player, with its lesson loaded and the player ready. */
async function openLesson(shown = lesson(2), player = new TestPlayer()) {
  const lessonBloc = aLessonBloc({ lesson: shown });
  const services = new ServiceRegistry();
  services.registerInstance(LessonOrder, lessonOrder);
  services.registerInstance(PlaybackSpeedStore, speeds);
  const routeConf = new AppRouteConf();
  const go = jest.spyOn(routeConf, 'go').mockImplementation(() => undefined);
  renderWithProviders(
    <PlayerProviders player={player.bloc} lessonBloc={lessonBloc}>
      <LessonMain onClose={() => undefined} />
    </PlayerProviders>,
    { routeConf, services },
  );
  await act(async () => {
    lessonBloc.add(new LoadLessonEvent(shown, shown.id));
    await lessonBloc.settle();
  });
  await player.settle();
  await player.set({ duration: MINUTE });
  return { player, go };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
  files = new Map();
  speeds = newSpeedStore();
  lessonOrder = new LessonOrder();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('listening times and targets', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  const playedInto = { isPlaying: true, landedAt: 0 };
  it.each<[string, LessonAudioTrackSubtitlesEntity | undefined, number, ReplayContext, number]>([
    ['inside a line: its start', LINES[1], 5_500, playedInto, 4_000],
    ['in the gap after a line (it is still shown): its start', LINES[1], 7_000, playedInto, 4_000],
    ['within the first second of a line played into: the line before', LINES[1], 4_900, playedInto, 1_000],
    ['within the first second of the first line: its own start', LINES[0], 1_200, playedInto, 1_000],
    ['before any line: the start of the track', undefined, 500, playedInto, 0],
    ['paused within the first second of a line: its own start', LINES[1], 4_300, { isPlaying: false, landedAt: 0 }, 4_000],
    ['playing on from a tap on the line\'s start: its own start', LINES[1], 4_500, { isPlaying: true, landedAt: 4_000 }, 4_000],
    ['playing on from a seek into the line: its own start', LINES[1], 4_900, { isPlaying: true, landedAt: 4_200 }, 4_000],
    ['playing into it from a seek before it: the line before', LINES[1], 4_300, { isPlaying: true, landedAt: 3_500 }, 1_000],
  ])('replay %s', (_name, current, position, how, target) => {
    expect(replayTarget(LINES, current, position, how)).toBe(target);
  });
});

describe('keyboard shortcuts', () => {
  const on = (tagName: string, role?: string, playerControl = false) => ({
    tagName,
    getAttribute: (name: string) =>
      name === 'role'
        ? (role ?? null)
        : name === 'data-player-control' && playerControl
          ? 'true'
          : null,
  });
  it.each<[string, Parameters<typeof shortcutFor>[0], string | undefined]>([
    ['space on the page plays or pauses', { key: ' ', target: on('BODY') }, 'toggle'],
    ['left seeks back', { key: 'ArrowLeft', target: on('DIV') }, 'back'],
    [
      'right seeks forward, also from a button',
      { key: 'ArrowRight', target: on('DIV', 'button') },
      'forward',
    ],
    [
      'space on a focused button presses the button instead',
      { key: ' ', target: on('DIV', 'button') },
      undefined,
    ],
    [
      'space on a transcript line or seek button just clicked still plays or pauses',
      { key: ' ', target: on('DIV', 'button', true) },
      'toggle',
    ],
    [
      'the arrows on the progress bar are its own',
      { key: 'ArrowLeft', target: on('DIV', 'slider', true) },
      undefined,
    ],
    ['keys typed into a text field stay there', { key: ' ', target: on('INPUT') }, undefined],
    [
      'a key another control handled is left alone',
      { key: 'ArrowLeft', defaultPrevented: true, target: on('DIV') },
      undefined,
    ],
    [
      "a key with a modifier is the browser's",
      { key: 'ArrowLeft', altKey: true, target: on('BODY') },
      undefined,
    ],
    ['other keys do nothing', { key: 'k', target: on('BODY') }, undefined],
  ])('%s', (_name, event, action) => {
    expect(shortcutFor(event)).toBe(action);
  });
});

describe('transcript', () => {
  const rows = () => screen.queryAllByTestId(/^transcript-row-/);
  const selected = () =>
    rows()
      .filter((row) => row.props['aria-selected'] ?? row.props.accessibilityState?.selected)
      .map((row) => row.props.testID);

  it('opens from the controls with every line and the current one highlighted, and closes back to the wave', async () => {
    const { player } = await openLesson();
    await player.set({ position: 4_500, subtitle: LINES[1] });
    expect(screen.getByTestId('audio-visualization')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transcript-toggle'));

    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      '0:01, Bonjour',
      '0:04, Ça va ?',
      '0:08, Très bien',
    ]);
    expect(selected()).toEqual(['transcript-row-2']);
    expect(screen.getByTestId('transcript-help')).toHaveTextContent('Tap a line to play from it');
    // The current line in large type stays on screen beside the transcript.
    expect(screen.getAllByTestId('subtitle-word').map((word) => word.props.children)).toEqual([
      'Ça',
      'va',
      '?',
    ]);

    await player.set({ position: 8_100, subtitle: LINES[2] });
    expect(selected()).toEqual(['transcript-row-3']);

    fireEvent.press(screen.getByTestId('transcript-close'));
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('audio-visualization')).toBeTruthy();
  });

  it.each([
    ['past the middle', 7],
    ['on the last line', 9],
  ])('opened %s lists every line, the ones before the current one too', async (_name, current) => {
    const ten = Array.from({ length: 10 }, (_, i) => aLine(i + 1, i * 5_000, i * 5_000 + 4_000, `Line ${i + 1}`));
    const { player } = await openLesson(lesson(2, ten));
    await player.set({ position: ten[current].startTime + 100, subtitle: ten[current] });
    fireEvent.press(screen.getByTestId('transcript-toggle'));
    expect(rows().map((row) => row.props.testID)).toEqual(ten.map((entry) => `transcript-row-${entry.id}`));
    expect(selected()).toEqual([`transcript-row-${current + 1}`]);
  });

  it('a tap on a line seeks to its start', async () => {
    const { player } = await openLesson();
    fireEvent.press(screen.getByTestId('transcript-toggle'));
    fireEvent.press(screen.getByTestId('transcript-row-3'));
    await player.settle();
    expect(player.commands).toEqual(['seek:8000']);
  });

  it('is not offered, nor the replay, for a track without subtitles', async () => {
    await openLesson(lesson(2, []));
    expect(screen.queryByTestId('transcript-toggle')).toBeNull();
    expect(screen.queryByTestId('replay-line')).toBeNull();
    expect(screen.getByTestId('seek-back')).toBeTruthy();
  });

  it('is named in Russian too', async () => {
    await preparePlatform({ locale: 'ru-RU' });
    await openLesson();
    expect(screen.getByTestId('transcript-toggle').props.accessibilityLabel).toBe(
      'Показать текст урока',
    );
    fireEvent.press(screen.getByTestId('transcript-toggle'));
    expect(screen.getByTestId('transcript-toggle').props.accessibilityLabel).toBe(
      'Скрыть текст урока',
    );
    expect(screen.getByTestId('replay-line').props.accessibilityLabel).toBe('Повторить фразу');
  });
});

describe('replay the sentence', () => {
  it('seeks to the start of the line shown and plays', async () => {
    const { player } = await openLesson();
    await player.set({ position: 5_500, subtitle: LINES[1] });
    fireEvent.press(screen.getByTestId('replay-line'));
    await player.settle();
    expect(player.commands).toEqual(['seek:4000', 'play']);
  });

  it.each<[string, boolean, string[]]>([
    ['paused just inside a line replays that line', false, ['seek:4000', 'play']],
    ['playing just into a line replays the one before', true, ['seek:1000', 'play']],
  ])('%s', async (_name, isPlaying, expected) => {
    const { player } = await openLesson();
    await player.set({ position: 4_300, subtitle: LINES[1], isPlaying });
    fireEvent.press(screen.getByTestId('replay-line'));
    await player.settle();
    expect(player.commands).toEqual(expected);
  });

  it('a second replay within the line it went to replays that line again', async () => {
    const { player } = await openLesson();
    await player.set({ position: 8_200, subtitle: LINES[2], isPlaying: true });
    fireEvent.press(screen.getByTestId('replay-line'));
    await player.settle();
    await player.set({ position: 4_300, subtitle: LINES[1], isPlaying: true });
    fireEvent.press(screen.getByTestId('replay-line'));
    await player.settle();
    expect(player.commands).toEqual(['seek:4000', 'play', 'seek:4000', 'play']);
  });
});

describe('scrubber', () => {
  const bar = () => screen.getByTestId('audio-progress-bar');
  // The bar starts 24 from the page's left; a move off the bar reports another element's location.
  const at = (x: number, overBar = true) => ({
    nativeEvent: { locationX: overBar ? x : 3, pageX: 24 + x, pageY: 0 },
  });
  async function laidOut(width = 300) {
    const opened = await openLesson();
    await opened.player.set({ position: 15_000 });
    fireEvent(screen.getByTestId('audio-progress-played').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 6 } },
    });
    return opened;
  }

  it('shows elapsed and remaining time', async () => {
    await laidOut();
    expect(screen.getByTestId('audio-progress-elapsed')).toHaveTextContent('0:15');
    expect(screen.getByTestId('audio-progress-remaining')).toHaveTextContent('-0:45');
  });

  it('shows no minus sign once nothing remains', async () => {
    const { player } = await laidOut();
    await player.set({ position: MINUTE });
    expect(screen.getByTestId('audio-progress-remaining')).toHaveTextContent('0:00', { exact: true });
    await player.set({ position: MINUTE - 1_000 });
    expect(screen.getByTestId('audio-progress-remaining')).toHaveTextContent('-0:01');
  });

  it('a tap seeks to the share of the track under it', async () => {
    const { player } = await laidOut();
    fireEvent(bar(), 'responderGrant', at(225));
    fireEvent(bar(), 'responderRelease', at(225));
    await player.settle();
    expect(player.commands).toEqual([`seek:${0.75 * MINUTE}`]);
  });

  it('a drag moves the bubble and the times with the finger and seeks only on release', async () => {
    const { player } = await laidOut();
    fireEvent(bar(), 'responderGrant', at(30));
    fireEvent(bar(), 'responderMove', at(150, false));
    expect(screen.getByTestId('audio-progress-bubble')).toHaveTextContent('50%');
    expect(screen.getByTestId('audio-progress-elapsed')).toHaveTextContent('0:30');
    expect(player.commands).toEqual([]);
    fireEvent(bar(), 'responderMove', at(400, false));
    fireEvent(bar(), 'responderRelease', at(400, false));
    await player.settle();
    expect(player.commands).toEqual([`seek:${MINUTE}`]);
  });

  it.each([
    ['increment', 'seek:25000'],
    ['decrement', 'seek:5000'],
  ])("a screen reader's %s moves ten seconds", async (actionName, command) => {
    const { player } = await laidOut();
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName } });
    await player.settle();
    expect(player.commands).toEqual([command]);
  });
});

describe('next lesson', () => {
  const finish = (player: TestPlayer) => player.set({ position: MINUTE });

  it('appears beside Repeat once the lesson has ended, and opens the next one as the list does', async () => {
    const list = [lesson(1), lesson(2), lesson(3)];
    lessonOrder.remember(list);
    const { player, go } = await openLesson(lesson(2));
    await player.set({ position: 30_000 });
    expect(screen.queryByTestId('next-lesson-button')).toBeNull();
    await finish(player);
    const next = screen.getByTestId('next-lesson-button');
    expect(next.props.accessibilityLabel).toBe('Next lesson: Lesson 3');
    expect(screen.getByTestId('lesson-control-button').props.accessibilityLabel).toBe('Repeat');
    fireEvent.press(next);
    expect(go).toHaveBeenCalledWith('lesson', { pathParameters: { id: '3' }, extra: list[2] });
  });

  it.each([
    ['after the last lesson', [lesson(1), lesson(2)]],
    ['for a lesson the list does not hold', [lesson(5), lesson(6)]],
    ['without a list', []],
  ])('is not offered %s', async (_name, list) => {
    lessonOrder.remember(list);
    const { player } = await openLesson(lesson(2));
    await finish(player);
    expect(screen.queryByTestId('next-lesson-button')).toBeNull();
  });
});

describe('remembered speed', () => {
  it("a speed chosen in one lesson is put on the next lesson's player, until the learner changes it", async () => {
    const first = await openLesson(lesson(1));
    expect(first.player.commands).toEqual([]);
    await act(async () => {
      first.player.bloc.add(new AudioPlayerSetSpeedEvent(1.5));
      await first.player.bloc.settle();
    });
    screen.unmount();

    // Another run of the app: a new store over the same device files.
    speeds = newSpeedStore();
    const second = await openLesson(lesson(2));
    await act(async () => {
      await Promise.resolve();
    });
    await second.player.settle();
    expect(second.player.commands).toEqual(['speed:1.5']);
    expect(screen.getByTestId('speed-control-text')).toHaveTextContent('1.5x');
    await act(async () => {
      second.player.bloc.add(new AudioPlayerSetSpeedEvent(0.75));
      await second.player.bloc.settle();
    });
    expect(await newSpeedStore().load()).toBe(0.75);
  });

  it('a learner who never chose keeps the normal speed', async () => {
    const opened = await openLesson();
    await opened.player.settle();
    expect(opened.player.commands).toEqual([]);
    expect(await speeds.load()).toBeUndefined();
  });
});

describe('keyboard shortcuts on the web', () => {
  const page = new EventTarget();
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  const press = (key: string) => {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
    page.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('space plays and pauses, the arrows seek ten seconds, only while the lesson is open', async () => {
    // The web file itself: the phone build resolves a hook without shortcuts.
    const { useLessonShortcuts } = jest.requireActual<typeof import('./useLessonShortcuts.web')>(
      './useLessonShortcuts.web',
    );
    function Shortcuts({ player }: { player: TestPlayer }) {
      useLessonShortcuts(player.bloc);
      return null;
    }
    const player = new TestPlayer();
    await player.init();
    await player.set({ position: 20_000, duration: MINUTE });
    const view = renderWithProviders(<Shortcuts player={player} />);

    expect([press(' '), press('ArrowRight'), press('ArrowLeft'), press('k')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    await player.set({ isPlaying: true });
    press(' ');
    await player.settle();
    expect(player.commands).toEqual(['play', 'seek:30000', 'seek:10000', 'pause']);

    view.unmount();
    expect(press(' ')).toBe(false);
    await player.settle();
    expect(player.commands).toHaveLength(4);
  });
});
