import type { TFunction } from 'i18next';

import {
  largestTimingDifferences,
  type SoundComparison,
  segmentMs,
  takeSegmentMs,
} from '../../domain/analysis/SoundComparison';

/** How many timing differences a screen reader hears. */
const TOLD = 2;

/**
 * The picture in words: both lengths, the largest timing differences (where in the model line,
 * and by how much), and where the pitch went the other way.
 */
export function howItSoundedWords(comparison: SoundComparison, t: TFunction, language: string): string {
  const format = new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const s = (ms: number) => format.format(Math.round(ms / 100) / 10);
  const parts = [
    t('speaking__how_title'),
    t('speaking__how_lengths', { model: s(comparison.model.lengthMs), take: s(comparison.take.lengthMs) }),
  ];
  const differences = largestTimingDifferences(comparison, TOLD);
  if (differences.length === 0) parts.push(t('speaking__how_even'));
  for (const segment of differences) {
    const by = Math.abs(takeSegmentMs(segment) - segmentMs(segment));
    parts.push(
      t(segment.timing === 'long' ? 'speaking__how_longer' : 'speaking__how_shorter', {
        at: s(segment.modelStartMs),
        by: s(by),
      }),
    );
  }
  const turned = comparison.segments.filter((segment) => segment.pitchOpposite);
  if (turned.length > 0) {
    parts.push(t('speaking__how_pitch', { at: turned.map((segment) => s(segment.modelStartMs)).join(', ') }));
  }
  return parts.join('. ') + '.';
}
