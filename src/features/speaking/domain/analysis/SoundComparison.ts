/** One voice's contours on its own time, a value per `CONTOUR_STEP_MS`. */
export interface VoiceContour {
  readonly lengthMs: number;
  /** 0 (its noise floor) to 1 (its loudest). */
  readonly loudness: readonly number[];
  /** Semitones from the voice's own median; null where there is no voice. */
  readonly pitch: readonly (number | null)[];
}

export type Timing = 'long' | 'short' | 'even';

/** A stretch of the model line and the part of the take aligned with it. */
export interface AlignedSegment {
  readonly modelStartMs: number;
  readonly modelEndMs: number;
  readonly takeStartMs: number;
  readonly takeEndMs: number;
  readonly timing: Timing;
  /** The pitch rose in one and fell in the other. */
  readonly pitchOpposite: boolean;
}

/**
 * How a take sounded beside its model line: both voices' contours and the aligned segments.
 * Plain data, so it crosses to and from a worker as it is.
 */
export interface SoundComparison {
  readonly model: VoiceContour;
  readonly take: VoiceContour;
  readonly segments: readonly AlignedSegment[];
}

export const CONTOUR_STEP_MS = 20;

export const segmentMs = (segment: AlignedSegment) => segment.modelEndMs - segment.modelStartMs;
export const takeSegmentMs = (segment: AlignedSegment) => segment.takeEndMs - segment.takeStartMs;

/** The segments whose take ran longest or shortest against the model, largest first. */
export function largestTimingDifferences(comparison: SoundComparison, count: number): AlignedSegment[] {
  return comparison.segments
    .filter((segment) => segment.timing !== 'even')
    .sort((a, b) => Math.abs(takeSegmentMs(b) - segmentMs(b)) - Math.abs(takeSegmentMs(a) - segmentMs(a)))
    .slice(0, count);
}
