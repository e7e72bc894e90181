import { fakeTimersAndLog } from './logCapture';
import { PhoneRuntime } from './phoneRuntime';

fakeTimersAndLog();

describe('the phone runtime’s JavaScript timers', () => {
  it.each<[string, 'android' | 'ios', number[]]>([
    // Frames stop with the screen off on Android: the overdue timers fire as it comes back.
    ['android', 'android', [13_000, 13_000, 14_000]],
    // iOS keeps them while a player plays; with none playing the app is suspended, the same way.
    ['ios, nothing playing', 'ios', [13_000, 13_000, 14_000]],
  ])(
    '%s: an overdue timer fires at once on return, and a repeating one loses the ticks it missed',
    async (_name, os, expected) => {
      const runtime = new PhoneRuntime(os);
      const start = Date.now();
      const fired: number[] = [];
      setTimeout(() => fired.push(Date.now() - start), 4_000);
      const ticker = setInterval(() => fired.push(Date.now() - start), 1_000);
      runtime.enterBackground();
      await runtime.advance(13_000);
      expect(fired).toEqual([]);
      runtime.enterForeground();
      await runtime.advance(1_500);
      clearInterval(ticker);
      expect(fired).toEqual(expected);
    },
  );

  it('in front, timers fire on time, every tick of a repeating one', async () => {
    const runtime = new PhoneRuntime('android');
    const start = Date.now();
    const fired: number[] = [];
    const ticker = setInterval(() => fired.push(Date.now() - start), 1_000);
    setTimeout(() => fired.push(-(Date.now() - start)), 2_500);
    await runtime.advance(3_200);
    clearInterval(ticker);
    expect(fired).toEqual([1_000, 2_000, -2_500, 3_000]);
  });
});
