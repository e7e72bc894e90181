import type { PlayedPiece } from '../../lesson/domain/PlayedSamples';
import { ANALYSIS_RATE, resample, type Sound } from './analysis/Sound';

/** Rates a player's stream of samples may run at; an estimate this close to one is that one. */
const STREAM_RATES = [8_000, 11_025, 16_000, 22_050, 24_000, 32_000, 44_100, 48_000];
const DEFAULT_STREAM_RATE = 44_100;
/** A stream's first pieces come in a burst while playback starts: the rate is read after it. */
const BURST_MS = 300;
/** A stream piece this far from where the run should be is a new run (a seek, a jump). */
const JUMP_MS = 1_500;
/** How long one snapshot stands for at most, when the next one is late or missing. */
const SNAPSHOT_HOLD_MS = 200;
/** Less of the line than this heard is not the line. */
const MIN_COVERED = 0.6;

type Run = {
  startMs: number;
  pieces: Float32Array[];
  /** Frames of the run before the first piece still kept. */
  dropped: number;
  frames: number;
  /** After the burst: frames delivered then and the position then, for the rate. */
  mark: { frames: number; positionMs: number } | undefined;
  last: { frames: number; positionMs: number };
};

type Snapshot = { readonly atMs: number; readonly samples: Float32Array };

/**
 * The model line's sound, gathered from the lesson player's samples while the line plays:
 * a stream is cut to the line by its rate and where its run began; snapshots are each held
 * until the next one (mirrored, so the sound has no clicks), which keeps their pitch and
 * spectrum for the stretch they stand for. Only the pieces near the line are kept.
 */
export class HeardLine {
  private run: Run | undefined;
  private snapshots: Snapshot[] = [];

  constructor(
    readonly startMs: number,
    readonly endMs: number,
  ) {}

  /** Takes one piece; the line's sound once it has been heard whole, else undefined. */
  add(piece: PlayedPiece): Sound | undefined {
    return piece.kind === 'snapshot' ? this.addSnapshot(piece) : this.addStream(piece);
  }

  private addSnapshot(piece: Extract<PlayedPiece, { kind: 'snapshot' }>): Sound | undefined {
    const { atMs } = piece;
    // Played again from an earlier place: what lay after it is heard anew.
    while (this.snapshots.length > 0 && this.snapshots[this.snapshots.length - 1].atMs >= atMs) this.snapshots.pop();
    if (atMs >= this.startMs - SNAPSHOT_HOLD_MS && atMs < this.endMs) {
      const samples = resample({ samples: piece.frames, sampleRate: piece.sampleRate }, ANALYSIS_RATE).samples;
      this.snapshots.push({ atMs, samples: Float32Array.from(samples) });
    }
    if (atMs < this.endMs && piece.positionMs < this.endMs) return undefined;
    const sound = this.heldSnapshots();
    this.snapshots = [];
    return sound;
  }

  private heldSnapshots(): Sound | undefined {
    const lengthMs = this.endMs - this.startMs;
    const out = new Float32Array(Math.round((lengthMs / 1000) * ANALYSIS_RATE));
    const at = (ms: number) => Math.max(0, Math.min(out.length, Math.round(((ms - this.startMs) / 1000) * ANALYSIS_RATE)));
    let covered = 0;
    this.snapshots.forEach((snapshot, i) => {
      const next = this.snapshots[i + 1]?.atMs ?? this.endMs;
      const from = at(snapshot.atMs);
      const to = at(Math.min(next, snapshot.atMs + SNAPSHOT_HOLD_MS));
      mirrorInto(out, from, to, snapshot.samples);
      covered += ((to - from) / ANALYSIS_RATE) * 1000;
    });
    return covered >= lengthMs * MIN_COVERED ? { samples: out, sampleRate: ANALYSIS_RATE } : undefined;
  }

  private addStream(piece: Extract<PlayedPiece, { kind: 'stream' }>): Sound | undefined {
    const position = piece.positionMs;
    let run = this.run;
    if (!run || Math.abs(position - this.expectedMs(run)) > JUMP_MS || position < run.last.positionMs - 250) {
      run = { startMs: position, pieces: [], dropped: 0, frames: 0, mark: undefined, last: { frames: 0, positionMs: position } };
      this.run = run;
    }
    if (!run.mark && position >= run.startMs + BURST_MS) run.mark = { frames: run.frames, positionMs: position };
    run.last = { frames: run.frames, positionMs: position };
    run.pieces.push(piece.frames);
    run.frames += piece.frames.length;
    this.prune(run);
    if (position < this.endMs) return undefined;
    this.run = undefined;
    return this.cut(run);
  }

  private rateOf(run: Run): number {
    const { mark, last } = run;
    if (!mark || last.positionMs - mark.positionMs < 1_000) return DEFAULT_STREAM_RATE;
    const estimate = ((last.frames - mark.frames) * 1000) / (last.positionMs - mark.positionMs);
    const nearest = STREAM_RATES.reduce((best, rate) => (Math.abs(rate - estimate) < Math.abs(best - estimate) ? rate : best));
    return Math.abs(nearest - estimate) / nearest < 0.06 ? nearest : Math.round(estimate);
  }

  private expectedMs(run: Run): number {
    return run.startMs + (run.frames / this.rateOf(run)) * 1000;
  }

  /** Pieces that end well before the line are let go. */
  private prune(run: Run): void {
    const rate = this.rateOf(run);
    const keepFrom = ((this.startMs - run.startMs - 1_000) / 1000) * rate;
    while (run.pieces.length > 1 && run.dropped + run.pieces[0].length < keepFrom) {
      run.dropped += run.pieces[0].length;
      run.pieces.shift();
    }
  }

  private cut(run: Run): Sound | undefined {
    const rate = this.rateOf(run);
    const from = Math.round(((this.startMs - run.startMs) / 1000) * rate);
    const to = Math.round(((this.endMs - run.startMs) / 1000) * rate);
    const start = Math.max(from, run.dropped);
    const end = Math.min(to, run.frames);
    if (end - start < (to - from) * MIN_COVERED) return undefined;
    const out = new Float32Array(end - start);
    let offset = run.dropped;
    for (const piece of run.pieces) {
      const a = Math.max(start, offset);
      const b = Math.min(end, offset + piece.length);
      if (b > a) out.set(piece.subarray(a - offset, b - offset), a - start);
      offset += piece.length;
    }
    // Kept at the rate the analysis reads: a third of a 48 kHz line's memory.
    return resample({ samples: out, sampleRate: rate }, ANALYSIS_RATE);
  }
}

/** Fills out[from, to) with the samples forwards, then backwards, and so on. */
function mirrorInto(out: Float32Array, from: number, to: number, samples: Float32Array): void {
  const n = samples.length;
  if (n === 0) return;
  for (let i = from, k = 0; i < to; i++, k++) {
    const round = Math.floor(k / n);
    const j = k % n;
    out[i] = samples[round % 2 === 0 ? j : n - 1 - j];
  }
}
