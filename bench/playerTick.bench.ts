/**
 * Player tick benchmark: the cost of one position value through the lesson audio handler and
 * the player state machine, the same for one native status event through the phone adapter,
 * and what is left alive after opening and closing many lessons.
 * Prints its figures beside their goals; it asserts nothing about time.
 */
import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeAudioSystem, FakeExpoPlayer } from '../test/fakeExpoAudio';
import type { NativeClock } from '../test/nativeClock';
import { ExpoAudioPlayer } from '../src/features/lesson/data/audio/ExpoAudioPlayer';
import { logger } from '../src/core/utils/logger';
import { LessonAudioHandler } from '../src/features/lesson/data/audio/LessonAudioHandler';
import { countLiveListeners } from '../test/liveListeners';
import { AudioServiceRepositoryImpl } from '../src/features/lesson/data/repositories/AudioServiceRepositoryImpl';
import { AudioPlayerInitEvent, AudioPlayerPlayEvent } from '../src/features/lesson/presentation/bloc/AudioPlayerEvent';
import { playerBlocOver } from '../src/features/lesson/presentation/widgets/testing/lessonPlayerKit';
import { bigLesson, INTERACTIONS, SUBTITLES, TRACK_MS } from './support/benchLesson';
import { goalLine } from './support/goal';

const FRAME_BUDGET_MS = 16.7;

// Live timers, counted by wrapping the globals for the duration of the run.
const liveTimers = new Set<unknown>();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;

function installTimerCounting(): void {
  global.setTimeout = ((fn: () => void, ms?: number) => {
    const id = realSetTimeout(() => {
      liveTimers.delete(id);
      fn();
    }, ms);
    liveTimers.add(id);
    return id;
  }) as typeof setTimeout;
  global.clearTimeout = ((id: ReturnType<typeof setTimeout>) => {
    liveTimers.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
  global.setInterval = ((fn: () => void, ms?: number) => {
    const id = realSetInterval(fn, ms);
    liveTimers.add(id);
    return id;
  }) as typeof setInterval;
  global.clearInterval = ((id: ReturnType<typeof setInterval>) => {
    liveTimers.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval;
}

function restoreTimers(): void {
  global.setTimeout = realSetTimeout;
  global.clearTimeout = realClearTimeout;
  global.setInterval = realSetInterval;
  global.clearInterval = realClearInterval;
}

function makeBloc(handler: LessonAudioHandler) {
  return playerBlocOver(new AudioServiceRepositoryImpl(handler));
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

jest.setTimeout(300_000);

describe('player tick benchmark', () => {
  const restoreSink = logger.setSink(() => undefined);
  afterAll(() => {
    logger.setSink(restoreSink);
    restoreTimers();
  });

  it('measures one position value and the leftovers of 200 lessons', async () => {
    const players: FakeAudioPlayer[] = [];
    const handler = new LessonAudioHandler(() => {
      const player = new FakeAudioPlayer(() => ({ duration: TRACK_MS }));
      players.push(player);
      return player;
    });
    const url = 'http://127.0.0.1:8787/media/audio/track.mp3';

    // Cost per position value: 4500 ms interval (60 min / 800) is clamped to 200 ms.
    const bloc = makeBloc(handler);
    bloc.add(new AudioPlayerInitEvent(url, bigLesson(1)));
    await bloc.settle();
    const player = players[players.length - 1];
    // Two figures: the synchronous work on the value (relay, subtitle and interaction
    // tracking, the state update and its listeners), and that plus draining the container's
    // pending handler promises.
    const samples: number[] = [];
    const syncSamples: number[] = [];
    const warmup = 2000;
    for (let n = 0, position = 0; position < TRACK_MS; n++, position += 200) {
      const start = process.hrtime.bigint();
      player.emitPosition(position);
      const afterSync = process.hrtime.bigint();
      await bloc.settle();
      const end = process.hrtime.bigint();
      if (n >= warmup) {
        samples.push(Number(end - start) / 1000);
        syncSamples.push(Number(afterSync - start) / 1000);
      }
    }
    syncSamples.sort((a, b) => a - b);
    await bloc.close();
    samples.sort((a, b) => a - b);
    const median = percentile(samples, 50);
    const p99 = percentile(samples, 99);

    // Leftovers after opening and disposing 200 lessons.
    installTimerCounting();
    const listeners = countLiveListeners();
    let blocListeners = 0;
    for (let i = 0; i < 200; i++) {
      const lessonBloc = makeBloc(handler);
      const unsubscribe = lessonBloc.subscribe(() => undefined);
      blocListeners++;
      lessonBloc.add(new AudioPlayerInitEvent(url, bigLesson(i)));
      await lessonBloc.settle();
      lessonBloc.add(new AudioPlayerPlayEvent());
      await lessonBloc.settle();
      const current = players[players.length - 1];
      // Reach a pause point (a countdown starts) and a fragment, then leave the screen.
      for (const position of [4500, 13_500, 22_500, 31_500, 40_500]) current.emitPosition(position * 60);
      await lessonBloc.settle();
      await lessonBloc.close();
      unsubscribe();
      blocListeners--;
    }
    const leftListeners = listeners.live();
    listeners.restore();
    const leftTimers = liveTimers.size;
    const undisposedPlayers = players.filter((p) => !p.isDisposed).length;
    restoreTimers();

    console.log(
      [
        `player tick benchmark (${TRACK_MS / 60_000}-minute track, ${SUBTITLES} subtitles, ${INTERACTIONS} interaction points)`,
        `  position values measured: ${samples.length}`,
        goalLine(
          `  cost per value: median ${median.toFixed(1)} µs, p99 ${p99.toFixed(1)} µs` +
            ` (frame budget ${FRAME_BUDGET_MS} ms = ${(FRAME_BUDGET_MS * 1000).toFixed(0)} µs)`,
          'median < 50 µs',
          median < 50,
        ),
        `  synchronous part only: median ${percentile(syncSamples, 50).toFixed(1)} µs, p99 ${percentile(syncSamples, 99).toFixed(1)} µs`,
        'after opening and disposing 200 lessons:',
        goalLine(`  live stream subscriptions left: ${leftListeners}`, '0', leftListeners === 0),
        goalLine(`  state listeners left: ${blocListeners}`, '0', blocListeners === 0),
        goalLine(`  live timers left: ${leftTimers}`, '0', leftTimers === 0),
        `  players not disposed: ${undisposedPlayers} (the handler's idle spare, never loaded)`,
      ].join('\n'),
    );
    expect(samples.length).toBeGreaterThan(0);
  });

  it('measures one native status event through the phone adapter while playing', async () => {
    // The native side's time is set by hand: each status is 200 ms of playing later.
    let now = 0;
    const clock: NativeClock = { now: () => now, after: () => () => undefined, every: () => () => undefined };
    const system = new FakeAudioSystem('android', clock);
    const natives: FakeExpoPlayer[] = [];
    const handler = new LessonAudioHandler(
      () =>
        new ExpoAudioPlayer((options) => {
          const native = new FakeExpoPlayer('android', { ...options, system });
          natives.push(native);
          return native as unknown as ExpoPlayer;
        }, 'android'),
    );
    const bloc = makeBloc(handler);
    bloc.add(new AudioPlayerInitEvent('http://127.0.0.1:8787/media/audio/track.mp3', bigLesson(1)));
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    const native = natives[natives.length - 1];
    native.loads(TRACK_MS / 1000);
    await bloc.settle();
    bloc.add(new AudioPlayerPlayEvent());
    await bloc.settle();
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();

    const samples: number[] = [];
    const warmup = 2000;
    native.hold();
    for (let n = 0; now < TRACK_MS - 1000; n++) {
      if (!native.playing) {
        // A pause point paused the lesson: play on from the lock screen, outside the figure.
        native.playedOutside();
        native.deliver();
        await bloc.settle();
        native.hold();
      }
      now += 200;
      native.emitsStatus();
      const start = process.hrtime.bigint();
      native.deliver();
      await bloc.settle();
      const end = process.hrtime.bigint();
      native.hold();
      if (n >= warmup) samples.push(Number(end - start) / 1000);
    }
    samples.sort((a, b) => a - b);
    const position = bloc.state.position;
    await bloc.close();
    console.log(
      [
        'phone adapter: one periodic native status (Android rules) through adapter, handler and container',
        `  status events measured: ${samples.length}; position reached ${(position / 60_000).toFixed(1)} min`,
        goalLine(
          `  cost per event: median ${percentile(samples, 50).toFixed(1)} µs, p99 ${percentile(samples, 99).toFixed(1)} µs`,
          'median < 50 µs, as for a position value',
          percentile(samples, 50) < 50,
        ),
      ].join('\n'),
    );
    expect(samples.length).toBeGreaterThan(0);
  });
});
