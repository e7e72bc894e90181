import { AudioPlayerState } from '../../../lesson/presentation/bloc/AudioPlayerState';
import { PauseWatcher } from './PauseWatcher';

function watch(timers: (number | undefined)[]) {
  const seen: string[] = [];
  const watcher = new PauseWatcher(
    (position) => seen.push(`pause at ${position}`),
    () => seen.push('end'),
  );
  timers.forEach((timer, index) => watcher.next(new AudioPlayerState({ autoPlaybackTimer: timer, position: index * 100 })));
  return seen;
}

describe('the countdown seen in the player states', () => {
  it.each([
    { name: 'counted down to zero', timers: [undefined, 10_000, 9_000, 1_000, 0], seen: ['pause at 100', 'end'] },
    { name: 'a position tick between seconds changes nothing', timers: [10_000, 10_000, 10_000], seen: ['pause at 0'] },
    { name: 'a second pause after the first', timers: [10_000, 0, 0, 10_000, 0], seen: ['pause at 0', 'end', 'pause at 300', 'end'] },
    { name: 'never paused', timers: [undefined, undefined, 0], seen: [] },
  ])('$name', ({ timers, seen }) => {
    expect(watch(timers)).toEqual(seen);
  });
});
