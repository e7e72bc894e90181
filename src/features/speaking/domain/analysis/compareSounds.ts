import { alignSteps } from './dtw';
import { frameEnergyDb, HOP_MS, quantile } from './frameEnergy';
import { pitchTrackSteps, semitonesFromMedian } from './pitch';
import { ANALYSIS_RATE, resample, slice, type Sound } from './Sound';
import { type AlignedSegment, CONTOUR_STEP_MS, type SoundComparison, type Timing, type VoiceContour } from './SoundComparison';
import { COEFFICIENTS, mfccSteps } from './cepstralFeatures';
import { drain, type Steps } from './steps';
import { speechSpan, speechThresholdDb } from './voiceActivity';

const STEP_FRAMES = CONTOUR_STEP_MS / HOP_MS;
/** Spectral features from the band below 4 kHz: enough to tell sounds apart, half the work. */
const FEATURE_RATE = 8_000;
/** The model line is cut into stretches of about this length to compare timing. */
const SEGMENT_MS = 250;
/** A stretch ran long (or short) when the take's part is this many times the model's (or less)... */
const LONG_RATIO = 1.5;
/** ...and differs by at least this much. */
const MIN_DIFFERENCE_MS = 120;
/** A rise or fall smaller than this is level. */
const MIN_TURN_SEMITONES = 0.75;

/** One voice, cut to its speech, with what the comparison needs of it. */
interface Voice {
  readonly frames: number;
  readonly features: Float32Array;
  readonly energy: Float32Array;
  readonly semitones: Float32Array;
  readonly contour: VoiceContour;
}

/** The speech of a sound at the analysis rate, or undefined when nothing was said. */
function speechOf(sound: Sound): Sound | undefined {
  const at = resample(sound, ANALYSIS_RATE);
  const span = speechSpan(at);
  return span && slice(at, span.startMs, span.endMs);
}

function* voiceOf(speech: Sound): Steps<Voice> {
  const energy = frameEnergyDb(speech);
  yield;
  const low = resample(speech, FEATURE_RATE);
  yield;
  const { values, frames: featureFrames } = yield* mfccSteps(low);
  const frames = Math.min(energy.length, featureFrames);
  const threshold = speechThresholdDb(energy) ?? quantile(energy, 0.5);
  const hz = yield* pitchTrackSteps(speech, frames, (frame) => energy[frame] >= threshold, STEP_FRAMES);
  const semitones = semitonesFromMedian(hz);
  const floor = quantile(energy, 0.1);
  const peak = quantile(energy, 0.99);
  const loudness: number[] = [];
  for (let f = 0; f < frames; f += STEP_FRAMES) {
    const db = Math.max(energy[f], energy[Math.min(frames - 1, f + 1)]);
    loudness.push(round(Math.min(1, Math.max(0, (db - floor) / Math.max(1, peak - floor)))));
  }
  const pitch = Array.from(semitones, (value) => (Number.isNaN(value) ? null : round(value)));
  return {
    frames,
    features: values,
    energy,
    semitones,
    contour: { lengthMs: (speech.samples.length / speech.sampleRate) * 1000, loudness, pitch },
  };
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The speech of both, aligned: for each model frame the take frame matched to it. */
export function alignSpeech(model: Sound, take: Sound) {
  return drain(alignSpeechSteps(model, take));
}

function* alignSpeechSteps(model: Sound, take: Sound) {
  const modelSpeech = speechOf(model);
  yield;
  const takeSpeech = speechOf(take);
  yield;
  if (!modelSpeech || !takeSpeech) return undefined;
  const a = yield* voiceOf(modelSpeech);
  const b = yield* voiceOf(takeSpeech);
  const alignment = yield* alignSteps(a.features, a.frames, b.features, b.frames, COEFFICIENTS);
  return { model: a, take: b, ...alignment };
}

/** How the take sounded beside the model line; undefined when either holds no speech. */
export function compareSounds(model: Sound, take: Sound): SoundComparison | undefined {
  return drain(compareSteps(model, take));
}

/** `compareSounds`, yielding between short steps (a frame of features, a row of the alignment). */
export function* compareSteps(model: Sound, take: Sound): Steps<SoundComparison | undefined> {
  const aligned = yield* alignSpeechSteps(model, take);
  if (!aligned) return undefined;
  const { model: a, take: b, warp } = aligned;
  const count = Math.max(1, Math.round((a.frames * HOP_MS) / SEGMENT_MS));
  const segments: AlignedSegment[] = [];
  for (let s = 0; s < count; s++) {
    const from = Math.floor((s * a.frames) / count);
    const to = Math.floor(((s + 1) * a.frames) / count);
    if (to <= from) continue;
    const takeFrom = s === 0 ? 0 : (warp[from - 1] + warp[from]) / 2;
    const takeTo = s === count - 1 ? b.frames : (warp[to - 1] + warp[to]) / 2;
    const modelMs = (to - from) * HOP_MS;
    const takeMs = (takeTo - takeFrom) * HOP_MS;
    segments.push({
      modelStartMs: from * HOP_MS,
      modelEndMs: to * HOP_MS,
      takeStartMs: Math.round(takeFrom * HOP_MS),
      takeEndMs: Math.round(takeTo * HOP_MS),
      timing: timingOf(modelMs, takeMs),
      pitchOpposite: pitchTurnsAgainst(a, b, warp, from, to),
    });
  }
  return { model: a.contour, take: b.contour, segments };
}

/**
 * Whether the pitch rose in one voice where it fell in the other, around frames [from, to) of
 * the model: half a segment more on each side, so a turn across a boundary is seen whole.
 */
function pitchTurnsAgainst(a: Voice, b: Voice, warp: Float32Array, from: number, to: number): boolean {
  const half = Math.round((to - from) / 2);
  const start = Math.max(0, from - half);
  const end = Math.min(a.frames, to + half);
  return opposite(turn(a.semitones, start, end), turn(b.semitones, Math.floor(warp[start]), Math.ceil(warp[end - 1]) + 1));
}

function timingOf(modelMs: number, takeMs: number): Timing {
  if (takeMs >= modelMs * LONG_RATIO && takeMs - modelMs >= MIN_DIFFERENCE_MS) return 'long';
  if (takeMs * LONG_RATIO <= modelMs && modelMs - takeMs >= MIN_DIFFERENCE_MS) return 'short';
  return 'even';
}

/**
 * How far the pitch rose (or fell, below zero) over frames [from, to): the least-squares
 * slope of the voiced steps times their span; NaN with fewer than three of them.
 */
function turn(semitones: Float32Array, from: number, to: number): number {
  let n = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  let first = Infinity;
  let last = -Infinity;
  for (let k = Math.ceil(from / STEP_FRAMES); k * STEP_FRAMES < to && k < semitones.length; k++) {
    const y = semitones[k];
    if (Number.isNaN(y)) continue;
    n++;
    sx += k;
    sy += y;
    sxx += k * k;
    sxy += k * y;
    first = Math.min(first, k);
    last = Math.max(last, k);
  }
  const spread = n * sxx - sx * sx;
  if (n < 3 || spread === 0) return NaN;
  return ((n * sxy - sx * sy) / spread) * (last - first);
}

const opposite = (model: number, take: number) =>
  Math.abs(model) >= MIN_TURN_SEMITONES && Math.abs(take) >= MIN_TURN_SEMITONES && Math.sign(model) !== Math.sign(take);
