/**
 * Render benchmark of the lesson screen: 60 seconds of a lesson on the fake player (with a
 * pause point and its countdown, a fragment and a speed change), counting the renders of
 * every screen element. Prints the counts beside goals drawn from their causes.
 * Then the transcript open on a 60-minute track of 2,000 lines: the rows a line change and a
 * position value re-render, and the render work of opening it (React's profiler). Every goal is
 * reported with its verdict; the benchmark fails only when the lesson did not play. A short run
 * (BENCH_SHORT=1) plays 42 seconds and opens 200 lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance as wallClock } from 'perf_hooks';
import React, { Profiler } from 'react';

import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { preparePlatform, renderWithProviders } from '../test/renderWithProviders';
import { ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { AppRouteConf } from '../src/core/routes/AppRouteConf';
import { Result } from '../src/core/usecases/Result';
import { logger } from '../src/core/utils/logger';
import { LessonAudioHandler } from '../src/features/lesson/data/audio/LessonAudioHandler';
import { AudioServiceRepositoryImpl } from '../src/features/lesson/data/repositories/AudioServiceRepositoryImpl';
import { InteractionType } from '../src/features/lesson/domain/entities/InteractionType';
import { LessonAudioTrackEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackEntity';
import { LessonAudioTrackInteractionsEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from '../src/features/lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';
import type { GetAudioUrlUsecase } from '../src/features/lesson/domain/usecases/GetAudioUrlUsecase';
import type { GetLessonUseCase } from '../src/features/lesson/domain/usecases/GetLessonUseCase';
import type { SaveLessonHistory } from '../src/features/lesson/domain/usecases/SaveLessonHistory';
import { AudioPlayerBloc } from '../src/features/lesson/presentation/bloc/AudioPlayerBloc';
import {
  AudioPlayerPlayEvent,
  AudioPlayerSetSpeedEvent,
} from '../src/features/lesson/presentation/bloc/AudioPlayerEvent';
import type { AudioPlayerState } from '../src/features/lesson/presentation/bloc/AudioPlayerState';
import { LessonBloc } from '../src/features/lesson/presentation/bloc/LessonBloc';
import { LessonPage } from '../src/features/lesson/presentation/pages/LessonPage';
import { playerBlocOver } from '../src/features/lesson/presentation/widgets/testing/lessonPlayerKit';
import { renderCounts } from './countRenders';
import { goalLine } from './support/goal';
import { MemoryPositions } from '../test/lessonBuilders';
import { sized } from './support/short';

jest.mock('../src/features/lesson/presentation/widgets/LessonMain', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/LessonMain'),
      'LessonMain',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/LessonAppBar', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/LessonAppBar'),
      'LessonAppBar',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/AudioVisualization', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/AudioVisualization'),
      'AudioVisualization',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/SubtitlesDisplay', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/SubtitlesDisplay'),
      'SubtitlesDisplay',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/AudioPlayerControl', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/AudioPlayerControl'),
      'AudioPlayerControl',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/LessonControlButton', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/LessonControlButton'),
      'LessonControlButton',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/SeekButtons', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/SeekButtons'),
      'SeekButtons',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/AudioProgressBar', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/AudioProgressBar'),
      'AudioProgressBar',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/tools/TranscriptRow', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/tools/TranscriptRow'),
      'TranscriptRowView',
    ),
);
jest.mock('../src/features/lesson/presentation/widgets/SpeedControlButton', () =>
  jest
    .requireActual('./countRenders')
    .withRenderCount(
      jest.requireActual('../src/features/lesson/presentation/widgets/SpeedControlButton'),
      'SpeedControlButton',
    ),
);

// A short run still passes the pause point, the fragment and the speed change.
const PLAY_MS = sized(60_000, 42_000);
const STEP_MS = 50;
const SUBTITLE_MS = 2_500;
const PAUSE_AT = 12_300;
const FRAGMENT_AT = 30_400;
const SPEED_AT = 40_000;

function benchLesson(): LessonEntity {
  const subtitles = Array.from(
    { length: 48 },
    (_, i) =>
      new LessonAudioTrackSubtitlesEntity(
        i + 1,
        i * SUBTITLE_MS,
        i * SUBTITLE_MS + SUBTITLE_MS - 300,
        `line ${i + 1} of the lesson`,
      ),
  );
  const interactions = [
    new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, PAUSE_AT),
    new LessonAudioTrackInteractionsEntity(2, InteractionType.fragment, FRAGMENT_AT),
  ];
  const track = new LessonAudioTrackEntity(
    'bench-track',
    'b.mp3',
    'audio/mpeg',
    120_000,
    '1',
    interactions,
    subtitles,
  );
  return new LessonEntity(1, 'Bench lesson', 'd', false, track);
}

/** Counts the state changes that may cause renders, by the field that changed. */
function watchCauses(bloc: AudioPlayerBloc) {
  const causes = { position: 0, subtitle: 0, playingOrSpeed: 0, timer: 0, other: 0 };
  let previous: AudioPlayerState = bloc.state;
  bloc.subscribe((next) => {
    if (next.currentSubtitle !== previous.currentSubtitle) causes.subtitle++;
    if (next.isPlaying !== previous.isPlaying || next.speed !== previous.speed)
      causes.playingOrSpeed++;
    if (next.position !== previous.position) causes.position++;
    if (next.autoPlaybackTimer !== previous.autoPlaybackTimer) causes.timer++;
    previous = next;
  });
  return causes;
}

/**
 * A registry with the lesson screen's two containers over the given audio handler, answering
 * `lesson` and `audioUrl` at once; `player()` is the player container the screen made.
 */
function registerLessonScreen(lesson: LessonEntity, audioUrl: string, handler: LessonAudioHandler) {
  const history = { call: async () => undefined } as unknown as SaveLessonHistory;
  const services = new ServiceRegistry();
  let player: AudioPlayerBloc | undefined;
  services.registerFactory(
    AudioPlayerBloc,
    () => (player = playerBlocOver(new AudioServiceRepositoryImpl(handler), history)),
  );
  services.registerFactory(
    LessonBloc,
    () =>
      new LessonBloc(
        { call: async () => Result.success(lesson) } as unknown as GetLessonUseCase,
        { call: async () => Result.success(audioUrl) } as unknown as GetAudioUrlUsecase,
        new MemoryPositions(),
      ),
  );
  return {
    services,
    player: (): AudioPlayerBloc => {
      if (!player) throw new Error('the lesson screen made no player container');
      return player;
    },
  };
}

describe('lesson screen renders', () => {
  beforeAll(() => {
    logger.setSink(() => undefined);
  });

  it('plays the lesson and counts renders per element', async () => {
    jest.useFakeTimers();
    await preparePlatform();
    const lesson = benchLesson();
    const handler = new LessonAudioHandler(
      () => new FakeAudioPlayer(() => ({ duration: 120_000 })),
    );
    const lessonScreen = registerLessonScreen(lesson, 'https://audio.test/bench.mp3', handler);

    const view = renderWithProviders(<LessonPage id={1} lesson={lesson} />, {
      routeConf: new AppRouteConf(),
      services: lessonScreen.services,
    });
    const step = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    await step(STEP_MS);
    const bloc = lessonScreen.player();
    await act(async () => {
      await bloc.settle();
    });
    const causes = watchCauses(bloc);
    const before = { ...renderCounts };

    await act(async () => {
      bloc.add(new AudioPlayerPlayEvent());
      await bloc.settle();
    });
    let audioMs = 0;
    let wallMs = 0;
    let speedChanged = false;
    while (audioMs < PLAY_MS) {
      await step(STEP_MS);
      wallMs += STEP_MS;
      audioMs = bloc.state.position;
      if (!speedChanged && audioMs >= SPEED_AT) {
        speedChanged = true;
        await act(async () => {
          bloc.add(new AudioPlayerSetSpeedEvent(1.25));
          await bloc.settle();
        });
      }
      if (wallMs > 5 * PLAY_MS) throw new Error(`playback stalled at ${audioMs} ms`);
    }

    const during = Object.fromEntries(
      Object.keys(renderCounts).map((name) => [
        name,
        (renderCounts[name] ?? 0) - (before[name] ?? 0),
      ]),
    );
    const rendered = (name: string) => during[name] ?? 0;
    const goals = [
      goalLine(
        `  SubtitlesDisplay renders: ${rendered('SubtitlesDisplay')}`,
        `<= subtitle changes + 1 (${causes.subtitle + 1})`,
        rendered('SubtitlesDisplay') <= causes.subtitle + 1,
      ),
      goalLine(
        `  AudioVisualization renders: ${rendered('AudioVisualization')}`,
        `<= playing/speed changes + 1 (${causes.playingOrSpeed + 1})`,
        rendered('AudioVisualization') <= causes.playingOrSpeed + 1,
      ),
      ...['LessonMain', 'LessonAppBar', 'AudioPlayerControl', 'SeekButtons', 'SpeedControlButton'].map(
        (name) => goalLine(`  ${name} renders: ${rendered(name)}`, '<= 1', rendered(name) <= 1),
      ),
      // The controls re-render on what they show: face changes and whole seconds of progress.
      goalLine(
        `  LessonControlButton renders: ${rendered('LessonControlButton')}`,
        `< position changes / 10 (${causes.position / 10})`,
        rendered('LessonControlButton') < causes.position / 10,
      ),
      goalLine(
        `  AudioProgressBar renders: ${rendered('AudioProgressBar')}`,
        `<= whole seconds + playing/speed changes + 2 (${Math.ceil(audioMs / 1000) + causes.playingOrSpeed + 2})`,
        rendered('AudioProgressBar') <= Math.ceil(audioMs / 1000) + causes.playingOrSpeed + 2,
      ),
    ];
    console.log(
      [
        `lesson render benchmark: ${Math.round(audioMs / 1000)} s of audio in ${Math.round(wallMs / 1000)} s of fake time`,
        `state changes: position ${causes.position}, subtitle ${causes.subtitle}, playing/speed ${causes.playingOrSpeed}, countdown ${causes.timer}`,
        'renders while playing (first render not counted):',
        ...Object.entries(during)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([name, count]) => `  ${name.padEnd(20)} ${count}`),
        'goals:',
        ...goals,
      ].join('\n'),
    );

    // The lesson played through its subtitles: without that the figures say nothing.
    expect(causes.position).toBeGreaterThan(200);
    expect(causes.subtitle).toBeGreaterThan(10);

    view.unmount();
    await act(async () => {
      await bloc.settle();
    });
    jest.useRealTimers();
  });
});

const HOUR_MS = 60 * 60_000;
const LINE_COUNT = sized(2_000, 200);
const LINE_MS = HOUR_MS / LINE_COUNT;
const OPEN_BUDGET_MS = 50;

function longLesson(): LessonEntity {
  const subtitles = Array.from(
    { length: LINE_COUNT },
    (_, i) =>
      new LessonAudioTrackSubtitlesEntity(
        i + 1,
        i * LINE_MS,
        i * LINE_MS + LINE_MS - 300,
        `sentence ${i + 1} of the long lesson`,
      ),
  );
  const track = new LessonAudioTrackEntity(
    'hour-track',
    'h.mp3',
    'audio/mpeg',
    HOUR_MS,
    '1',
    [],
    subtitles,
  );
  return new LessonEntity(2, 'Hour lesson', 'd', false, track);
}

describe('transcript renders', () => {
  beforeAll(() => {
    logger.setSink(() => undefined);
  });

  it('opens on the long track, changes lines and positions, reporting render work and rows', async () => {
    // The profiler's clock must be the real one: only the timers are the test's.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    await preparePlatform();
    const lesson = longLesson();
    const players: FakeAudioPlayer[] = [];
    const handler = new LessonAudioHandler(() => {
      const made = new FakeAudioPlayer(() => ({ duration: HOUR_MS }));
      players.push(made);
      return made;
    });
    const lessonScreen = registerLessonScreen(lesson, 'https://audio.test/hour.mp3', handler);

    let renderWork = 0;
    const view = renderWithProviders(
      <Profiler
        id="lesson"
        onRender={(_id, _phase, actualDuration) => (renderWork += actualDuration)}
      >
        <LessonPage id={2} lesson={lesson} />
      </Profiler>,
      { routeConf: new AppRouteConf(), services: lessonScreen.services },
    );
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    const bloc = lessonScreen.player();
    await act(async () => {
      await bloc.settle();
    });
    const audio = players[players.length - 1];
    const emit = async (position: number) => {
      await act(async () => {
        audio.emitPosition(position);
        await bloc.settle();
      });
    };
    // Mid-track, as a learner an hour in would open it.
    await emit(1_000 * LINE_MS + 100);

    const rows = () => renderCounts.TranscriptRowView ?? 0;
    /** Render work of opening the transcript, the list's later batches included. */
    const open = async () => {
      const rowsBefore = rows();
      renderWork = 0;
      const started = wallClock.now();
      await act(async () => {
        fireEvent.press(screen.getByTestId('transcript-toggle'));
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      return { work: renderWork, wall: wallClock.now() - started, rows: rows() - rowsBefore };
    };
    // The first opening in the process also pays for compiling the list's code, which a
    // device's bytecode does not; both are printed, the budget holds for the second.
    const cold = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('transcript-close'));
    });
    const warm = await open();

    let lineChanges = 0;
    let positions = 0;
    let worstLineChange = 0;
    let worstPosition = 0;
    let lineChangeRows = 0;
    // Within the lines the list has drawn (no layout here, so it neither scrolls to the
    // current line nor on): eight lines after the first drawn one, by their row ids.
    const lines = screen
      .queryAllByTestId(/^transcript-row-/)
      .map((row) => Number(String(row.props.testID).slice('transcript-row-'.length)) - 1)
      .slice(1, 9);
    if (lines.length < 2) throw new Error(`the transcript drew ${lines.length + 1} rows`);
    for (const line of lines) {
      for (const offset of [200, 600, 1_000, 1_400]) {
        const before = rows();
        await emit(line * LINE_MS + offset);
        const rendered = rows() - before;
        if (offset === 200) {
          lineChanges++;
          lineChangeRows += rendered;
          worstLineChange = Math.max(worstLineChange, rendered);
        } else {
          positions++;
          worstPosition = Math.max(worstPosition, rendered);
        }
      }
    }

    console.log(
      [
        `transcript benchmark: ${LINE_COUNT} lines over ${HOUR_MS / 60_000} minutes`,
        goalLine(
          `  opening render work: ${warm.work.toFixed(1)} ms (${warm.wall.toFixed(1)} ms wall time with the test renderer's own work; first opening in the process ${cold.work.toFixed(1)} ms)`,
          `< ${OPEN_BUDGET_MS} ms`,
          warm.work < OPEN_BUDGET_MS,
        ),
        goalLine(`  rows drawn on opening: ${warm.rows}`, '< 100', warm.rows < 100),
        // Each change redraws the row it lights (and the one it leaves, when drawn): never more.
        goalLine(
          `  rows re-rendered per line change: at most ${worstLineChange}, ${lineChangeRows} in all (${lineChanges} changes)`,
          '1 or 2 each',
          lineChangeRows >= lineChanges && worstLineChange <= 2,
        ),
        goalLine(
          `  rows re-rendered per position value: at most ${worstPosition} (${positions} values)`,
          '0',
          worstPosition === 0,
        ),
      ].join('\n'),
    );

    // The position reached the transcript: without that the figures say nothing.
    const lit = screen.getByTestId(`transcript-row-${lines[lines.length - 1] + 1}`).props;
    expect(lit['aria-selected'] ?? lit.accessibilityState?.selected).toBe(true);

    view.unmount();
    await act(async () => {
      await bloc.settle();
    });
    jest.useRealTimers();
  });
});
