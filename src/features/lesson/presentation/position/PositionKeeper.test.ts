import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import { type PlayerPosition, PositionKeeper } from './PositionKeeper';

const playing = (position: number): PlayerPosition => ({
  isInitialized: true,
  isPlaying: true,
  position,
  lessonId: '7',
});
const withoutLesson = (position: number): PlayerPosition => ({ ...playing(position), lessonId: undefined });
const paused = (position: number): PlayerPosition => ({ ...playing(position), isPlaying: false });
const beforeInit: PlayerPosition = { isInitialized: false, isPlaying: false, position: 0 };

function keeperAfter(states: readonly PlayerPosition[], thenKeepNow = false) {
  const kept: [number, number][] = [];
  const keeper = new PositionKeeper({
    keep: async (lessonId: number, position: number) => void kept.push([lessonId, position]),
  } as unknown as LastPositionRepository);
  for (const state of states) keeper.observe(state);
  if (thenKeepNow) keeper.keepNow();
  return kept;
}

describe('PositionKeeper', () => {
  it.each<[string, PlayerPosition[], boolean, [number, number][]]>([
    ['nothing for the position it opened at', [beforeInit, paused(16_000)], true, []],
    ['nothing before the player is initialised', [beforeInit, { ...beforeInit, position: 9_000 }], true, []],
    ['nothing for a player without a lesson', [withoutLesson(0), withoutLesson(9_000)], true, []],
    [
      'every five seconds of playing, from the updates alone',
      [paused(16_000), playing(16_000), playing(18_000), playing(20_999), playing(21_000), playing(25_000), playing(26_000)],
      false,
      [[7, 21_000], [7, 26_000]],
    ],
    ['on pause', [paused(0), playing(0), playing(1_200), paused(1_300)], false, [[7, 1_300]]],
    ['a jump back at once', [paused(40_000), playing(40_000), playing(2_000)], false, [[7, 2_000]]],
    ['on leaving or going to the background, the last position seen', [paused(0), playing(0), playing(3_100)], true, [[7, 3_100]]],
    [
      'nothing of a listening aside, then on from the place it held',
      [paused(0), playing(0), playing(3_100), paused(3_100), { ...playing(20_000), placeHeld: true }, { ...paused(23_000), placeHeld: true }],
      true,
      [[7, 3_100]],
    ],
    ['nothing again for a position already kept', [paused(0), playing(0), playing(900), paused(1_000)], true, [[7, 1_000]]],
  ])('keeps %s', (_name, states, thenKeepNow, expected) => {
    expect(keeperAfter(states, thenKeepNow)).toEqual(expected);
  });
});
