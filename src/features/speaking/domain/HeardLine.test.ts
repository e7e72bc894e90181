import type { PlayedPiece } from '../../lesson/domain/PlayedSamples';
import { durationMs } from './analysis/Sound';
import { HeardLine } from './HeardLine';

/** A track whose every sample tells its own time in the track, in seconds / 100. */
const timeAt = (seconds: number) => seconds / 100;

/**
 * A stream as an iOS tap gives it from `fromMs`: buffers of 4096 frames at `rate`, four at once
 * when playback starts, then one per buffer's length of playing.
 */
function streamFrom(fromMs: number, untilMs: number, rate: number): PlayedPiece[] {
  const pieces: PlayedPiece[] = [];
  const bufferMs = (4096 / rate) * 1000;
  let cursor = fromMs / 1000;
  for (let k = 0; fromMs + Math.max(0, k - 3) * bufferMs <= untilMs; k++) {
    const frames = new Float32Array(4096);
    for (let i = 0; i < 4096; i++) frames[i] = timeAt(cursor + i / rate);
    cursor += 4096 / rate;
    pieces.push({ kind: 'stream', frames, positionMs: fromMs + Math.max(0, k - 3) * bufferMs });
  }
  return pieces;
}

function snapshotsFrom(fromMs: number, untilMs: number, skip: (atMs: number) => boolean = () => false): PlayedPiece[] {
  const pieces: PlayedPiece[] = [];
  for (let at = fromMs; at <= untilMs; at += 100) {
    if (skip(at)) continue;
    pieces.push({ kind: 'snapshot', frames: new Float32Array(1024).fill(0.5), atMs: at, sampleRate: 48_000, positionMs: at });
  }
  return pieces;
}

function hear(line: HeardLine, pieces: PlayedPiece[]) {
  for (const piece of pieces) {
    const sound = line.add(piece);
    if (sound) return sound;
  }
  return undefined;
}

describe('the model line heard from the player', () => {
  it.each([
    ['44.1 kHz', 44_100],
    ['48 kHz', 48_000],
    ['22.05 kHz', 22_050],
  ])('a stream at %s is cut to the line by its own rate', (_name, rate) => {
    const line = new HeardLine(13_000, 15_100);
    const sound = hear(line, streamFrom(12_300, 16_000, rate));
    expect(durationMs(sound!)).toBeCloseTo(2_100, -1);
    // Its first sample is the line's own start in the track, its last the line's end.
    expect(sound!.samples[0]).toBeCloseTo(timeAt(13), 3);
    expect(sound!.samples[sound!.samples.length - 1]).toBeCloseTo(timeAt(15.1), 3);
  });

  it('a stream that starts again elsewhere (a jump for "Compare") is a new run', () => {
    const line = new HeardLine(13_000, 15_100);
    const before = streamFrom(20_000, 22_000, 44_100);
    expect(hear(line, before)).toBeUndefined();
    const sound = hear(line, streamFrom(13_000, 15_500, 44_100));
    expect(sound!.samples[0]).toBeCloseTo(timeAt(13), 3);
  });

  it.each([
    ['every capture', () => false, true],
    ['half the line missing (playback started in its middle)', (at: number) => at < 14_100, false],
  ])('snapshots: %s', (_name, skip, whole) => {
    const line = new HeardLine(13_000, 15_100);
    const sound = hear(line, snapshotsFrom(12_500, 15_300, skip));
    if (!whole) {
      expect(sound).toBeUndefined();
      return;
    }
    expect(durationMs(sound!)).toBeCloseTo(2_100, -1);
    // Held between captures: no stretch of the line left silent.
    expect(Math.min(...Array.from(sound!.samples, Math.abs))).toBeGreaterThan(0.4);
  });
});
