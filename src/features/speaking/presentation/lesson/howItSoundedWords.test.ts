/*
 * Checks the whole spoken sentence for a comparison, word for word, in English and Russian. Each
 * case builds its segments by hand, sets the app's locale and then passes the same locale on for
 * the number format.
 */
import { i18n } from '@/core/localization/i18n';

import { preparePlatform } from '../../../../../test/renderWithProviders';
import type { AlignedSegment, SoundComparison } from '../../domain/analysis/SoundComparison';
import { howItSoundedWords } from './howItSoundedWords';

const segment = (modelStartMs: number, modelEndMs: number, takeStartMs: number, takeEndMs: number, more: Partial<AlignedSegment> = {}): AlignedSegment => ({
  modelStartMs,
  modelEndMs,
  takeStartMs,
  takeEndMs,
  timing: 'even',
  pitchOpposite: false,
  ...more,
});
/**
 * The contours stay empty because the sentence takes only the length from a voice.
 */
const voice = (lengthMs: number) => ({ lengthMs, loudness: [], pitch: [] });

/**
 * The default lengths give "2.0 s" and "2.6 s"; they need not add up from the segments.
 */
const comparison = (segments: AlignedSegment[], modelMs = 2_000, takeMs = 2_600): SoundComparison => ({
  model: voice(modelMs),
  take: voice(takeMs),
  segments,
});

describe('"How it sounded" in words', () => {
  // In the first case the stretches differ by 390, 150 and 250 ms. Only two are told, so the 150
  // ms one is dropped, and the others read 0.4 and 0.3 s. The second case is 100 ms longer but
  // marked even, so it counts as no difference.
  it.each([
    {
      locale: 'en-US',
      what: 'the two largest differences, largest first, and the pitch',
      of: comparison([
        segment(0, 250, 0, 260),
        segment(250, 500, 260, 900, { timing: 'long' }),
        segment(500, 750, 900, 1_000, { timing: 'short', pitchOpposite: true }),
        segment(750, 1_000, 1_000, 1_500, { timing: 'long' }),
      ]),
      words:
        'How it sounded. The speaker 2.0 s, you 2.6 s. At 0.3 s you took 0.4 s longer. At 0.8 s you took 0.3 s longer. Your pitch went the other way at 0.5 s.',
    },
    {
      locale: 'en-US',
      what: 'nothing marked',
      of: comparison([segment(0, 1_000, 0, 1_100)], 1_000, 1_100),
      words: "How it sounded. The speaker 1.0 s, you 1.1 s. Your timing followed the speaker's.",
    },
    {
      locale: 'ru-RU',
      what: 'with decimal commas',
      of: comparison([segment(0, 250, 0, 100, { timing: 'short' })], 1_500, 1_200),
      words: 'Как это прозвучало. Диктор 1,5 с, вы 1,2 с. На 0,0 с вы говорили на 0,2 с быстрее.',
    },
  ])('$locale, $what', async ({ locale, of, words }) => {
    // Must come before the call: the texts follow the app's current language, while the locale
    // argument only shapes the numbers.
    await preparePlatform({ locale });
    expect(howItSoundedWords(of, i18n.t.bind(i18n), locale)).toBe(words);
  });
});
