import { PULL_MAX, PULL_TRIGGER, TouchPull } from './touchPull';

type Step = ['start', number, number, number?] | ['move', number, number] | ['end'];

function run(steps: readonly Step[]): { pulls: (number | null)[]; refreshed: boolean } {
  const pull = new TouchPull();
  const pulls: (number | null)[] = [];
  let refreshed = false;
  for (const step of steps) {
    if (step[0] === 'start') pull.start(step[1], step[2], step[3] ?? 1);
    else if (step[0] === 'move') pulls.push(pull.move(step[1], step[2]));
    else refreshed = pull.end();
  }
  return { pulls, refreshed };
}

describe('TouchPull', () => {
  it.each<[string, Step[], (number | null)[], boolean]>([
    [
      'a long pull at the top refreshes',
      [['start', 100, 0], ['move', 150, 0], ['move', 100 + 2 * PULL_TRIGGER, 0], ['end']],
      [25, PULL_TRIGGER],
      true,
    ],
    ['a short pull springs back', [['start', 100, 0], ['move', 150, 0], ['end']], [25], false],
    [
      'a pull that goes back up before lifting does not refresh',
      [['start', 100, 0], ['move', 300, 0], ['move', 120, 0], ['end']],
      [PULL_MAX, 10],
      false,
    ],
    [
      'content scrolled down is scrolled, not pulled',
      [['start', 100, 40], ['move', 300, 40], ['end']],
      [null],
      false,
    ],
    [
      'an upward swipe at the top scrolls the content',
      [['start', 300, 0], ['move', 200, 0], ['move', 400, 0], ['end']],
      [null, null],
      false,
    ],
    ['two fingers are no pull', [['start', 100, 0, 2], ['move', 400, 0], ['end']], [null], false],
  ])('%s', (_name, steps, pulls, refreshed) => {
    expect(run(steps)).toEqual({ pulls, refreshed });
  });
});
