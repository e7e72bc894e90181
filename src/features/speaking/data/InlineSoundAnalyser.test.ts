
/*
 * Checks that comparing two recordings shares the thread: a chain of timers is started beside the
 * comparison, and both write into one `order` list, which then shows what ran when.
 */
import { InlineSoundAnalyser } from './InlineSoundAnalyser';
import { speechFixture } from '../../../../test/speechFixtures';

const speech = speechFixture;

describe('the analysis on the phone’s JavaScript thread', () => {
  it('leaves the thread to other work between its slices, and still compares', async () => {
    const analyser = new InlineSoundAnalyser();
    const order: string[] = [];
    const comparing = analyser.compare(speech('b-us'), speech('b-us-annie')).then((comparison) => {
      order.push('compared');
      return comparison;
    });
    // Work that comes in meanwhile (a tap, a frame): queued behind the analysis' first slice.
    let ticks = 0;
    const tick = () => {
      ticks++;
      order.push('other work');
      if (ticks < 3) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const comparison = await comparing;
    expect(comparison?.segments.length).toBeGreaterThan(3);
    expect(order.indexOf('other work')).toBeLessThan(order.indexOf('compared'));
    // The third tick queues no further one, so exactly three entries are expected, all of them
    // ahead of the result.
    expect(order.filter((entry) => entry === 'other work').length).toBe(3);
    expect(order.at(-1)).toBe('compared');
  });
});
