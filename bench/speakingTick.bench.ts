/**
 * Speaking in the pauses: what the switch costs the player on every position value, and what
 * a lesson with ten takes holds in memory. Prints figure, goal and verdict; it fails only when
 * it cannot run.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeMicrophone, FakeTakePlayer, MemorySpeakingSetting, MemoryTakeStore } from '../test/speakingFakes';
import { logger } from '../src/core/utils/logger';
import { LessonAudioHandler } from '../src/features/lesson/data/audio/LessonAudioHandler';
import { AudioServiceRepositoryImpl } from '../src/features/lesson/data/repositories/AudioServiceRepositoryImpl';
import { AudioPlayerInitEvent } from '../src/features/lesson/presentation/bloc/AudioPlayerEvent';
import { playerBlocOver } from '../src/features/lesson/presentation/widgets/testing/lessonPlayerKit';
import { AccountTakes } from '../src/features/speaking/domain/AccountTakes';
import { SpeakingBloc } from '../src/features/speaking/presentation/bloc/SpeakingBloc';
import { SpeakingOpenedEvent, SpeakingPauseReachedEvent, SpeakingTakeDoneEvent } from '../src/features/speaking/presentation/bloc/SpeakingEvent';
import { PauseWatcher } from '../src/features/speaking/presentation/lesson/PauseWatcher';
import { bigLesson, INTERACTIONS, SUBTITLES, TRACK_MS } from './support/benchLesson';
import { goalLine } from './support/goal';

const TICK_GOAL = 1.2;
const MEMORY_GOAL_MB = 5;
/** A ten-second answer at the phones' 64 kbit/s. */
const TAKE_BYTES = 80_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median µs per position value over one pass of the track, with or without the switch's watcher. */
async function tickCost(switchOn: boolean): Promise<number> {
  let player: FakeAudioPlayer | undefined;
  const handler = new LessonAudioHandler(() => {
    player = new FakeAudioPlayer(() => ({ duration: TRACK_MS }));
    return player;
  });
  const bloc = playerBlocOver(new AudioServiceRepositoryImpl(handler));
  bloc.add(new AudioPlayerInitEvent('http://127.0.0.1/track.mp3', bigLesson(1)));
  await bloc.settle();
  // What the lesson screen subscribes while the switch is on.
  const stop = switchOn
    ? bloc.subscribe(((watcher) => (state) => watcher.next(state))(new PauseWatcher(() => undefined, () => undefined)))
    : () => undefined;
  const samples: number[] = [];
  for (let position = 0, n = 0; position < TRACK_MS / 4; position += 200, n++) {
    const start = process.hrtime.bigint();
    player!.emitPosition(position);
    await bloc.settle();
    // The first tenth warms the code up.
    if (n > TRACK_MS / 4 / 200 / 10) samples.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  stop();
  await bloc.close();
  return median(samples);
}

/** Heap and buffers held by a lesson screen's speaking container over `takes` kept takes. */
async function heldBytes(takes: number): Promise<{ bytes: number; takes: number }> {
  gc();
  const before = process.memoryUsage();
  const store = new MemoryTakeStore();
  const account = new AccountTakes(store, new MemorySpeakingSetting(), async () => '7');
  const clips: Uint8Array[] = [];
  for (let i = 0; i < takes; i++) {
    const payload = new Uint8Array(TAKE_BYTES).fill(i + 1);
    clips.push(payload);
    await account.save(1, i * 9000 + 4500, { durationMs: 10_000, bytes: TAKE_BYTES, mimeType: 'audio/mp4', payload });
  }
  const microphone = new FakeMicrophone();
  const bloc = new SpeakingBloc(account, microphone, new FakeTakePlayer());
  bloc.add(new SpeakingOpenedEvent(1));
  await bloc.settle();
  // One more pause answered on the screen itself, as the learner goes on.
  bloc.add(new SpeakingPauseReachedEvent(999_000, true));
  await bloc.settle();
  bloc.add(new SpeakingTakeDoneEvent());
  await bloc.settle();
  gc();
  const after = process.memoryUsage();
  // Measured while the container, the store and the clips are all still held here.
  const bytes = after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers);
  const kept = bloc.state.takes.length;
  await bloc.close();
  return { bytes, takes: Math.min(kept, clips.length, store.kept.size) };
}

jest.setTimeout(300_000);

describe('speaking in the pauses benchmark', () => {
  const restoreSink = logger.setSink(() => undefined);
  afterAll(() => logger.setSink(restoreSink));

  it('prints the tick cost with the switch on and off, and the memory of ten takes', async () => {
    // Alternate rounds so that warming and the machine's load fall on both alike.
    const off: number[] = [];
    const on: number[] = [];
    for (let round = 0; round < 4; round++) {
      off.push(await tickCost(false));
      on.push(await tickCost(true));
    }
    const ratio = median(on) / median(off);

    const without = await heldBytes(0);
    const withTen = await heldBytes(10);
    const extraMb = (withTen.bytes - without.bytes) / (1024 * 1024);

    console.log(
      [
        `speaking in the pauses benchmark (${TRACK_MS / 60_000}-minute track, ${SUBTITLES} subtitles, ${INTERACTIONS} interaction points)`,
        `  player tick, switch off: median ${median(off).toFixed(1)} µs; switch on: ${median(on).toFixed(1)} µs`,
        goalLine(`  figure: ${ratio.toFixed(3)}x`, `at most ${TICK_GOAL}x`, ratio <= TICK_GOAL),
        `  memory of a lesson with ${withTen.takes} takes above one with ${without.takes} (clips held in memory, ${TAKE_BYTES / 1000} kB each):`,
        goalLine(`  figure: ${extraMb.toFixed(2)} MB`, `under ${MEMORY_GOAL_MB} MB`, extraMb < MEMORY_GOAL_MB),
      ].join('\n'),
    );
    expect(Number.isFinite(ratio) && Number.isFinite(extraMb)).toBe(true);
  });
});
