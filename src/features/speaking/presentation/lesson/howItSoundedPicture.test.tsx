/*
 * Checks where the picture puts its marks and contours, using one made-up comparison whose
 * positions can be worked out by hand. The longer voice, the take, sets the time axis, so 1.5 s
 * fills the 300 units of width and 1 ms is 0.2 units. The tests read the drawn x, width and path
 * data back from the rendered elements.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import type { AlignedSegment, SoundComparison } from '../../domain/analysis/SoundComparison';
import { HowItSoundedPicture } from './HowItSoundedPicture';

/**
 * An unremarkable stretch by default; a case names only the timing or pitch that should earn it a
 * mark.
 */
const segment = (
  modelStartMs: number,
  modelEndMs: number,
  takeStartMs: number,
  takeEndMs: number,
  more: Partial<AlignedSegment> = {},
): AlignedSegment => ({
  modelStartMs,
  modelEndMs,
  takeStartMs,
  takeEndMs,
  timing: 'even',
  pitchOpposite: false,
  ...more,
});
/**
 * One value per 20 ms, so 1,000 ms gives 50 points. Each seventh pitch is null, as where there is
 * no voice.
 */
const voice = (lengthMs: number) => ({
  lengthMs,
  loudness: Array.from({ length: lengthMs / 20 }, (_, i) => (i % 10) / 10),
  pitch: Array.from({ length: lengthMs / 20 }, (_, i) => (i % 7 === 0 ? null : (i % 5) - 2)),
});

// A 1 s model line and a 1.5 s take: the picture is 300 wide, 200 per second of the take.
const comparison: SoundComparison = {
  model: voice(1_000),
  take: voice(1_500),
  segments: [
    segment(0, 250, 0, 250),
    segment(250, 500, 250, 900, { timing: 'long' }),
    segment(500, 750, 900, 1_000, { timing: 'short', pitchOpposite: true }),
    segment(750, 1_000, 1_000, 1_500),
  ],
};

beforeEach(() => preparePlatform());

describe('the picture of how a take sounded', () => {
  it.each([
    { mark: 'speaking-ran-long', x: 50, width: 130 },
    { mark: 'speaking-ran-short', x: 180, width: 20 },
    { mark: 'speaking-pitch-opposite', x: 180, width: 20 },
  ])('$mark sits on the take at its own time', ({ mark, x, width }) => {
    renderWithProviders(<HowItSoundedPicture comparison={comparison} />);
    const [drawn] = screen.getAllByTestId(mark);
    // One mark exactly: the even stretches must not get one. The long stretch runs from 250 to 900
    // ms of the take, so x is 50 and the width 130.
    expect(screen.getAllByTestId(mark)).toHaveLength(1);
    expect(Number(drawn.props.x)).toBeCloseTo(x, 0);
    expect(Number(drawn.props.width)).toBeCloseTo(width, 0);
  });

  it('draws each voice at its own pace on one time axis', () => {
    renderWithProviders(<HowItSoundedPicture comparison={comparison} />);
    // The model's contour ends at 1 s of the 1.5 s axis, the take's at its end.
    const end = (id: string) =>
      Math.max(
        ...[...(screen.getByTestId(id).props.d as string).matchAll(/[ML]([\d.]+),/g)].map((m) =>
          Number(m[1]),
        ),
      );
    // The last of 50 points is at 49 × 20 = 980 ms, which is 196 units; the take's 75th is at
    // 1,480 ms, 296 units. A precision of -1 allows a difference under 5.
    expect(end('speaking-model-loudness')).toBeCloseTo(196, -1);
    expect(end('speaking-take-loudness')).toBeCloseTo(296, -1);
  });
});
