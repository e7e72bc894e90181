/*
 * Puts speech clips, and sounds built from them, through pitch tracking, speech detection,
 * alignment and the full comparison of a take with its model line. What is expected comes either
 * from a JSON file of median pitches or from how the input was made, such as a known length of
 * padding or a known cut. Since the stages measure rather than copy, the checks allow margins in
 * percent or milliseconds. The noise helpers work from fixed seeds, and some clips are measured
 * while the tests are being collected, because the case tables are built from them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { alignSpeech, compareSounds } from './compareSounds';
import { frameEnergyDb } from './frameEnergy';
import { medianOf, pitchTrack, semitonesFromMedian } from './pitch';
import { resample, type Sound } from './Sound';
import { speechSpan, speechThresholdDb } from './voiceActivity';
import { SPEECH_FIXTURES, speechFixture } from '../../../../../test/speechFixtures';

const FIXTURES = SPEECH_FIXTURES;
const clip = speechFixture;
/**
 * Read as the module loads, since `it.each` below needs its rows before any test runs.
 */
const reference: Record<string, { medianHz: number }> = JSON.parse(
  readFileSync(path.join(FIXTURES, 'reference.json'), 'utf8'),
);

/**
 * Gates the pitch search by energy, as the comparison itself does: only steps at or above the
 * speech threshold are searched. The rest stay NaN, which `medianOf` leaves out.
 */
function medianPitch(sound: Sound): number {
  const energy = frameEnergyDb(sound);
  const threshold = speechThresholdDb(energy)!;
  return medianOf(pitchTrack(sound, energy.length, (frame) => energy[frame] >= threshold));
}

/** A repeatable noise, so a failure reads the same every run. */
function noise(ms: number, rate: number, level: number, seed = 7): Float32Array {
  const out = new Float32Array(Math.round((ms / 1000) * rate));
  let state = seed;
  for (let i = 0; i < out.length; i++) {
    // `**` binds before `%`, so the state stays within 0 to 2^31 and the next line maps it to
    // -1..1. Seed 7 gives 1,282,168,116 first, which becomes about 0.194 before `level` scales it.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    out[i] = (state / 2 ** 30 - 1) * level;
  }
  return out;
}

/**
 * Lays noise before, after and also under the sound, so the background does not drop out where the
 * speech begins. Each stretch has its own seed, so they do not repeat one another.
 */
function padded(sound: Sound, beforeMs: number, afterMs: number, level: number): Sound {
  const before = noise(beforeMs, sound.sampleRate, level, 3);
  const after = noise(afterMs, sound.sampleRate, level, 5);
  const samples = new Float32Array(before.length + sound.samples.length + after.length);
  samples.set(before);
  // The length goes through milliseconds and is rounded back to samples; the `?? 0` below covers a
  // result that is a sample short.
  const under = noise((sound.samples.length / sound.sampleRate) * 1000, sound.sampleRate, level, 11);
  samples.set(
    sound.samples.map((value, i) => value + (under[i] ?? 0)),
    before.length,
  );
  samples.set(after, before.length + sound.samples.length);
  return { samples, sampleRate: sound.sampleRate };
}

/** Where the clip's own samples are loud: the speech the span must hold. */
function loudPart(sound: Sound): { firstMs: number; lastMs: number } {
  // -1 means no loud sample yet. A clip that stays at or below 0.05 would give slightly negative
  // times, so this is for clips with clear speech.
  let first = -1;
  let last = -1;
  sound.samples.forEach((value, i) => {
    if (Math.abs(value) > 0.05) {
      if (first < 0) first = i;
      last = i;
    }
  });
  return { firstMs: (first / sound.sampleRate) * 1000, lastMs: (last / sound.sampleRate) * 1000 };
}

describe('pitch of synthetic voices against the reference measure', () => {
  it.each(Object.keys(reference).map((file) => ({ file, hz: reference[file].medianHz })))(
    '$file: median within 5 % of $hz Hz',
    ({ file, hz }) => {
      const measured = medianPitch(clip(file.replace('.wav', '')));
      expect(Math.abs(measured - hz) / hz).toBeLessThan(0.05);
    },
  );

  it('a clip at 48 kHz measures as it does at 16 kHz', () => {
    const low = clip('a-us-low');
    const high = resample(low, 48_000);
    // The threefold rate changes the sample counts of hop and window but not their milliseconds,
    // and the pitch search brings both sounds to its own rate.
    expect(Math.abs(medianPitch(high) - medianPitch(low)) / medianPitch(low)).toBeLessThan(0.02);
  });

  it('semitones count from the voice’s own median, an octave being twelve', () => {
    const hz = Float32Array.from([100, 200, NaN, 50, 100]);
    // The numbers sort to 50, 100, 100, 200, so the median is 100: 200 lies an octave above and 50
    // an octave below. NaN keeps its place, so positions still stand for times.
    expect(Array.from(semitonesFromMedian(hz))).toEqual([0, 12, NaN, -12, 0]);
  });
});

describe('speech in a take', () => {
  const speech = clip('b-us');
  const { firstMs, lastMs } = loudPart(speech);

  it.each([
    { noise: 'digital silence', level: 0 },
    { noise: 'a quiet room', level: 0.002 },
    { noise: 'a noisy room', level: 0.02 },
  ])('is found in $noise, with a short margin', ({ level }) => {
    // With 1,500 ms in front, the loud part starts at 1,500 + `firstMs`; every bound below is
    // shifted by that much.
    const take = padded(speech, 1_500, 2_500, level);
    const span = speechSpan(take)!;
    expect(span).toBeDefined();
    // Holds all of the speech, and no more than the margin and a word's quiet start around it.
    expect(span.startMs).toBeLessThanOrEqual(1_500 + firstMs);
    expect(span.startMs).toBeGreaterThan(1_500 + firstMs - 300);
    expect(span.endMs).toBeGreaterThanOrEqual(1_500 + lastMs);
    expect(span.endMs).toBeLessThan(1_500 + lastMs + 300);
  });

  it.each([
    { what: 'digital silence', take: { samples: new Float32Array(160_000), sampleRate: 16_000 } },
    { what: 'room noise only', take: { samples: noise(10_000, 16_000, 0.02), sampleRate: 16_000 } },
    { what: 'a faint murmur far below speech', take: padded(
      { samples: speech.samples.map((value) => value * 0.001), sampleRate: 16_000 }, 2_000, 2_000, 0) },
  ])('is not found in $what', ({ take }) => {
    expect(speechSpan(take)).toBeUndefined();
  });
});

describe('alignment', () => {
  it.each([
    { take: 'a-us-low-slow', stretch: 1.25 },
    { take: 'a-us-low-fast', stretch: 0.8 },
    { take: 'a-us-low', stretch: 1 },
  ])('maps the original onto $take with its stretch of $stretch ± 5 %', ({ take, stretch }) => {
    const aligned = alignSpeech(clip('a-us-low'), clip(take))!;
    const n = aligned.model.frames;
    // Across the middle half, away from the ends' silence.
    const [from, to] = [Math.round(n * 0.25), Math.round(n * 0.75)];
    // The slope of the warp, in take frames per model frame. With 200 model frames it is taken
    // from 50 to 150, and a stretch of 1.25 means the warp climbs about 125 over those 100.
    const measured = (aligned.warp[to] - aligned.warp[from]) / (to - from);
    expect(Math.abs(measured - stretch) / stretch).toBeLessThan(0.05);
  });

  it.each([
    { model: 'a-us-low', same: 'a-us-annie', other: 'b-us-annie' },
    { model: 'a-us-annie', same: 'a-us-high', other: 'b-us' },
    { model: 'b-us', same: 'b-us-annie', other: 'a-us-annie' },
    { model: 'b-us-annie', same: 'b-us', other: 'a-us-low' },
  ])('$model: the same sentence in another voice ($same) is closer than another sentence ($other)', ({ model, same, other }) => {
    // The cost is already divided by the frames of both sounds together, so pairs of different
    // lengths can be compared.
    const near = alignSpeech(clip(model), clip(same))!.cost;
    const far = alignSpeech(clip(model), clip(other))!.cost;
    expect(near).toBeLessThan(far);
  });
});

/**
 * The parts must share one sample rate: the result takes the first part's and nothing is
 * resampled.
 */
function joined(...parts: Sound[]): Sound {
  const samples = new Float32Array(parts.reduce((sum, part) => sum + part.samples.length, 0));
  let at = 0;
  for (const part of parts) {
    samples.set(part.samples, at);
    at += part.samples.length;
  }
  return { samples, sampleRate: parts[0].sampleRate };
}

/**
 * `slice` stops at the end of the samples, so an end such as 99,999 ms means the rest of the clip.
 */
const part = (sound: Sound, fromMs: number, toMs: number): Sound => ({
  samples: sound.samples.slice(Math.round((fromMs / 1000) * sound.sampleRate), Math.round((toMs / 1000) * sound.sampleRate)),
  sampleRate: sound.sampleRate,
});

describe('the comparison of a take with its model line', () => {
  const model = clip('b-us');
  const { firstMs, lastMs } = loudPart(model);
  const middle = (firstMs + lastMs) / 2;

  it.each([
    {
      what: 'a held gap in the middle runs long there',
      take: joined(part(model, 0, middle), { samples: noise(600, 16_000, 0.001), sampleRate: 16_000 }, part(model, middle, 99_999)),
      timing: 'long',
    },
    {
      what: 'a stretch left out of the middle runs short there',
      take: joined(part(model, 0, middle - 250), part(model, middle + 250, 99_999)),
      timing: 'short',
    },
  ])('$what', ({ take, timing }) => {
    // A 600 ms gap that falls within one 250 ms segment makes its take part about 850 ms, past
    // both the ratio of 1.5 and the least difference of 120 ms.
    const comparison = compareSounds(model, take)!;
    const marked = comparison.segments.filter((segment) => segment.timing !== 'even');
    // Without this the loop below would pass on an empty list.
    expect(marked.length).toBeGreaterThan(0);
    // Every mark is of that kind and near the middle of the speech (times are from the trimmed start).
    const trimmedMiddle = middle - (firstMs - 150);
    for (const segment of marked) {
      expect(segment.timing).toBe(timing);
      // 500 ms is about two segments, room for the alignment to place the change in a neighbour.
      expect(Math.abs((segment.modelStartMs + segment.modelEndMs) / 2 - trimmedMiddle)).toBeLessThan(500);
    }
  });

  it.each([
    { what: 'told, then asked: the end rises against the fall', model: 'c-told', take: 'c-asked', opposite: ['last'] },
    { what: 'asked, then told', model: 'c-asked', take: 'c-told', opposite: ['last'] },
    { what: 'the same words told twice', model: 'c-told', take: 'c-told', opposite: [] },
    { what: 'the same sentence at another pitch', model: 'a-us-low', take: 'a-us-high', opposite: [] },
  ])('pitch going the other way: $what', ({ model: line, take, opposite }) => {
    const { segments } = compareSounds(clip(line), clip(take))!;
    // The final segment is named rather than numbered, because the segment count follows from the
    // length of the model's speech. Any other flagged segment shows up as its index and fails the
    // match.
    const flagged = segments.flatMap((segment, i) => (segment.pitchOpposite ? [i === segments.length - 1 ? 'last' : i] : []));
    expect(flagged).toEqual(opposite);
  });

  it('measures the take’s speech alone, and its last segment ends with it', () => {
    // The same take without padding is the baseline, so only what the padding adds is measured.
    const alone = compareSounds(clip('a-us-low'), clip('a-us-low-slow'))!;
    const comparison = compareSounds(clip('a-us-low'), padded(clip('a-us-low-slow'), 800, 1_200, 0.002))!;
    // The padding is cut away but for the margin before the speech (which the clip itself
    // lacks), give or take the two frames the noise may add to either end.
    expect(comparison.take.lengthMs - alone.take.lengthMs).toBeGreaterThanOrEqual(0);
    expect(comparison.take.lengthMs - alone.take.lengthMs).toBeLessThanOrEqual(150 + 2 * 10 + 10);
    const last = comparison.segments[comparison.segments.length - 1];
    // A precision of -2 allows a difference under 50 ms. The two need not be equal: the segment
    // ends on a count of whole 10 ms frames, while the length counts every sample. A sound of
    // 1,000 ms has 98 frames, ending at 980.
    expect(last.takeEndMs).toBeCloseTo(comparison.take.lengthMs, -2);
  });

  it('gives nothing when the take holds no speech', () => {
    expect(compareSounds(clip('a-us-low'), { samples: new Float32Array(16_000), sampleRate: 16_000 })).toBeUndefined();
  });
});
