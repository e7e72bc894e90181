/*
 * Covers the trimmer's path for a clip that cannot be decoded, where the input levels alone decide
 * between silent and kept whole.
 */
import { SamplesTakeSound } from '../../../../test/speakingFakes';
import type { RecordedClip } from './entities/RecordedClip';
import { TakeTrimmer } from './TakeTrimmer';

/** An Android take: AAC no one here decodes, with the levels read while it was recorded. */
const unreadable = (db?: number[]): RecordedClip => ({
  durationMs: 10_000,
  bytes: 80_000,
  mimeType: 'audio/mp4',
  payload: 'file:///cache/take.m4a',
  meter: db && { stepMs: 100, db },
});
/**
 * Levels wobble by up to 2 dB in a repeating pattern: -58, -57, -56, -58 and so on.
 */
const room = (steps: number, db = -58) => Array.from({ length: steps }, (_, i) => db + (i % 3));

describe('a take the platform cannot read', () => {
  // Metered cases hold 100 steps of 100 ms, matching the 10,000 ms clip. The word is four loud
  // steps (400 ms), the knock one (100 ms): loudness without duration must not count as speech.
  it.each([
    { what: 'levels of a quiet room only: nothing said', clip: unreadable(room(100)), silent: true },
    { what: 'digital silence only', clip: unreadable(Array<number>(100).fill(-160)), silent: true },
    { what: 'a word in the room', clip: unreadable([...room(40), -18, -12, -15, -20, ...room(56)]), silent: false },
    { what: 'a knock (one loud step)', clip: unreadable([...room(50), -10, ...room(49)]), silent: true },
    { what: 'no levels: kept whole', clip: unreadable(), silent: false },
  ])('$what', async ({ clip, silent }) => {
    const trimmed = await new TakeTrimmer(new SamplesTakeSound()).trim(clip);
    expect(trimmed).toEqual(silent ? { silent: true } : { clip });
  });
});
