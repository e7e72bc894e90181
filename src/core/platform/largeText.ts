import { useTextScale } from './textScale';

/**
 * From this text scale on, text the learner reads wraps instead of being cut to its lines:
 * Android's and iOS's larger settings (1.3 and up) and a browser text size of 20 px or more.
 */
export const LARGE_TEXT_SCALE = 1.2;

/** Whether the system or the browser draws text large enough that layouts make room for it. */
export function useLargeText(): boolean {
  return useTextScale() >= LARGE_TEXT_SCALE;
}

/**
 * The lines a text may take: `lines` at ordinary sizes (the text cut with an ellipsis past
 * them), as many as it needs once text is large, where a cut would hide what the learner reads.
 */
export function useTextLines(lines: number): number | undefined {
  return useLargeText() ? undefined : lines;
}

/** How much larger than drawn a heading may grow: past it, its long words would break. */
export const HEADING_SCALE_LIMIT = 1.5;

/**
 * The font size to give a large heading so that it grows with the text size only up to
 * `HEADING_SCALE_LIMIT` (platforms multiply the size by the text scale themselves).
 */
export function useHeadingFontSize(size: number): number {
  const scale = useTextScale();
  return scale > HEADING_SCALE_LIMIT ? (size * HEADING_SCALE_LIMIT) / scale : size;
}
