
/*
 * Checks that HowItSounded works a comparison out once per take record and turns its failures into
 * an unavailable result. The real HowItSounded and AccountTakes run over in-memory stores, sounds
 * and an analyser that counts its runs. Each test calls setUp for a fresh set, so neither stored
 * takes nor the run count carry over.
 */
import {
  DirectSoundAnalyser,
  MemoryModelLineSound,
  MemorySpeakingSetting,
  MemoryTakeStore,
  SamplesTakeSound,
} from '../../../../test/speakingFakes';
import { AccountTakes } from './AccountTakes';
import { HowItSounded } from './HowItSounded';
import { speechFixture } from '../../../../test/speechFixtures';

const speech = speechFixture;
/**
 * The line lasts 15,000 - 13,000 = 2,000 ms. Its start is also the key under which setUp files the
 * model line, so the two must stay in step.
 */
const PLACE = { address: 'https://media.test/a.mp3', trackMs: 60_000, startMs: 13_000, endMs: 15_000 };

function setUp(line = speech('b-us')) {
  const store = new MemoryTakeStore();
  const takes = new AccountTakes(store, new MemorySpeakingSetting(), async () => '7');
  const analyser = new DirectSoundAnalyser();
  const lines = new MemoryModelLineSound(new Map([[PLACE.startMs, line]]));
  const howItSounded = new HowItSounded(takes, new SamplesTakeSound((address) => store.soundAt(address)), lines, analyser);
  // Saved for account '7', the one setUp reports as current. The size is the length of the name,
  // so 'b-us-annie' and 'a-us-annie' both give 10 bytes and 2,000 ms, and only the record tells
  // them apart.
  const record = (name: string, pauseAt = 12_300) =>
    store.save('7', 5, pauseAt, { durationMs: 2_000, bytes: name.length, mimeType: 'audio/wav', payload: speech(name) });
  return { store, analyser, lines, howItSounded, record };
}

describe('how a take sounded beside its model line', () => {
  it('is worked out once per take; a new take of the pause is worked out afresh', async () => {
    const { analyser, howItSounded, record } = setUp();
    const first = await record('b-us-annie');
    // The second call comes before the first has settled: it must join the pending promise, which
    // is why the same result object is expected and a single run.
    const [a, b] = await Promise.all([howItSounded.compare(first, PLACE), howItSounded.compare(first, PLACE)]);
    expect(a.kind).toBe('compared');
    expect(b).toBe(a);
    expect(analyser.runs).toBe(1);
    // Of the same length and size as the first: still another answer.
    const again = await record('a-us-annie');
    expect((await howItSounded.compare(again, PLACE)).kind).toBe('compared');
    expect(analyser.runs).toBe(2);
  });

  it.each([
    { what: 'the take is gone', remove: true, line: speech('b-us') },
    { what: 'the model line holds no speech', remove: false, line: { samples: new Float32Array(32_000), sampleRate: 16_000 } },
  ])('is unavailable when $what', async ({ remove, line }) => {
    const { store, howItSounded, record } = setUp(line);
    const take = await record('b-us-annie');
    // Removed after recording, so the record is still in hand while its sound is no longer in the
    // store.
    if (remove) await store.removeLesson('7', 5);
    expect(await howItSounded.compare(take, PLACE)).toEqual({ kind: 'unavailable' });
  });

  it('a failing analysis is unavailable, not an error on the screen', async () => {
    const { analyser, howItSounded, record } = setUp();
    // The rejection has to pass through the catch in compare, which answers with a result in its
    // place.
    jest.spyOn(analyser, 'compare').mockRejectedValue(new Error('the worker stopped'));
    expect(await howItSounded.compare(await record('b-us-annie'), PLACE)).toEqual({ kind: 'unavailable' });
  });
});
