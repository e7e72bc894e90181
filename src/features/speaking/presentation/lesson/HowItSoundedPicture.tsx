/*
 * Shows how a learner's take compares with the model line. For a line that has a take, the take
 * and the line's stretch of the lesson audio go to the lesson's shared comparer, and a picture
 * appears only when the outcome is of kind `compared`. The comparison then becomes SVG: each voice
 * turns into a loudness area and a pitch line, and one time scale places both voices, the shading,
 * the joining lines and the marks. The same comparison is also put into words for screen readers.
 */
import React, { memo, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Line, Path, Rect } from 'react-native-svg';

import { useBlocSelector } from '@/core/bloc/BlocProvider';
import { withOpacity } from '@/core/theme/Color';
import { useAppTheme } from '@/core/theme/ThemeContext';

import type { LessonAudioTrackSubtitlesEntity } from '../../../lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonBloc } from '../../../lesson/presentation/bloc/LessonBloc';
import { CONTOUR_STEP_MS, type SoundComparison, type VoiceContour } from '../../domain/analysis/SoundComparison';
import type { SpeakingTake } from '../../domain/entities/SpeakingTake';
import type { HowItSoundedResult } from '../../domain/HowItSounded';
import { howItSoundedWords } from './howItSoundedWords';
import { useHowItSounded, useTakeOfLine } from './SpeakingLesson';

/**
 * The model's lane covers y 0 to 44, the gap 44 to 58 and the take's lane 58 to 102, which makes
 * HEIGHT 102.
 */
const LANE = 44;
const GAP = 14;
const HEIGHT = LANE * 2 + GAP;
/** Pitch is drawn from an octave below the voice's median to an octave above. */
const PITCH_RANGE = 12;

/** "How it sounded" for a model line, once the learner has a take of its pause. */
export function LineHowItSounded({ line }: { line: LessonAudioTrackSubtitlesEntity }) {
  // The work sits in a child component, so a line without a take follows no lesson state and
  // starts no comparison.
  const take = useTakeOfLine(line);
  return take ? <HowItSoundedOfTake take={take} line={line} /> : null;
}

function HowItSoundedOfTake({ take, line }: { take: SpeakingTake; line: LessonAudioTrackSubtitlesEntity }) {
  const howItSounded = useHowItSounded();
  const address = useBlocSelector(LessonBloc, (state) => state.audioUrl);
  const trackMs = useBlocSelector(LessonBloc, (state) => state.lesson?.audioTrack?.duration);
  const [result, setResult] = useState<{ take: SpeakingTake; value: HowItSoundedResult } | undefined>(undefined);
  // Nothing runs until the address and track length are known. The line's times are dependencies
  // rather than `line` itself, so a new line object with the same times doesn't repeat the
  // comparison.
  useEffect(() => {
    if (!howItSounded || address === undefined || trackMs === undefined) return;
    let current = true;
    void howItSounded
      .compare(take, { address, trackMs, startMs: line.startTime, endMs: line.endTime })
      .then((value) => {
        // The take is stored beside its outcome, so the render can tell by identity whether the
        // outcome belongs to the take now shown.
        if (current) setResult({ take, value });
      });
    // An outcome that arrives after the inputs changed or the component went away is dropped; the
    // comparison itself is not cancelled here.
    return () => {
      current = false;
    };
  }, [howItSounded, take, address, trackMs, line.startTime, line.endTime]);
  // A newer take of the pause waits for its own comparison.
  if (!result || result.take !== take || result.value.kind !== 'compared') return null;
  return <HowItSoundedPicture comparison={result.value.comparison} />;
}

type Scale = { readonly x: (ms: number) => number };

function contourPaths(contour: VoiceContour, top: number, scale: Scale) {
  // SVG's y grows downwards, so loudness 0 lies on the lane's bottom edge and 1 on its top: with
  // `top` 58, a value of 0.5 gives 58 + 44 - 22 = 80.
  const y = (value: number) => top + LANE - value * LANE;
  let loudness = `M${scale.x(0).toFixed(1)},${(top + LANE).toFixed(1)}`;
  contour.loudness.forEach((value, i) => {
    loudness += `L${scale.x(i * CONTOUR_STEP_MS).toFixed(1)},${y(value).toFixed(1)}`;
  });
  // Drops to the baseline under the last sample before closing, so the fill ends with the voice
  // and not with the axis, which may be longer.
  loudness += `L${scale.x((contour.loudness.length - 1) * CONTOUR_STEP_MS).toFixed(1)},${(top + LANE).toFixed(1)}Z`;
  let pitch = '';
  let drawing = false;
  contour.pitch.forEach((value, i) => {
    // A null lifts the pen: the next number starts with M instead of L, so no stroke bridges the
    // gap. For 2, null, 3, 4 the commands are M, M, L.
    if (value === null) {
      drawing = false;
      return;
    }
    // The median, 0, sits mid-lane and larger swings stay on the lane's edge. With `top` 58, a
    // value of 6 lands at 80 - 11 = 69, while 15 is held at 12 and lands at 58.
    const clamped = Math.max(-PITCH_RANGE, Math.min(PITCH_RANGE, value));
    const py = top + LANE / 2 - (clamped / PITCH_RANGE) * (LANE / 2);
    pitch += `${drawing ? 'L' : 'M'}${scale.x(i * CONTOUR_STEP_MS).toFixed(1)},${py.toFixed(1)}`;
    drawing = true;
  });
  return { loudness, pitch };
}

/**
 * The model line (above) and the take (below) on one time axis, each at its own pace: lines
 * join the moments DTW aligned, the take's stretches that ran long or short are shaded, and a
 * mark under the take shows where its pitch went the other way. Drawn once per comparison.
 */
export const HowItSoundedPicture = memo(function HowItSoundedPicture({ comparison }: { comparison: SoundComparison }) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const [width, setWidth] = useState(300);
  const words = useMemo(() => howItSoundedWords(comparison, t, i18n.language), [comparison, t, i18n.language]);
  const drawing = useMemo(() => {
    // The longer voice fills the width and the shorter one ends early: with 2000 and 3000 ms on a
    // width of 300, the model ends at x 200. The floor of 1 avoids dividing by zero when both
    // lengths are 0.
    const totalMs = Math.max(comparison.model.lengthMs, comparison.take.lengthMs, 1);
    const scale: Scale = { x: (ms: number) => (Math.min(ms, totalMs) / totalMs) * width };
    return {
      scale,
      model: contourPaths(comparison.model, 0, scale),
      take: contourPaths(comparison.take, LANE + GAP, scale),
    };
  }, [comparison, width]);
  const ink = theme.text.bodyMedium;
  // The scheme's primary where it must read on the screen: it stands out in both themes.
  const voice = theme.text.primary;
  const long = theme.text.error;
  const short = theme.text.secondary;
  const { scale } = drawing;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A zero or unchanged width is ignored, since each new width rebuilds both voices' paths.
    // Until the first layout the drawing uses 300.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  // Later SVG elements paint over earlier ones, so the shading lies beneath the contours and the
  // pitch marks on top. The minimum widths of 1 and 2 keep very short segments visible.
  return (
    <View
      testID="speaking-how-it-sounded"
      accessible
      accessibilityRole="image"
      accessibilityLabel={words}
      style={styles.box}
    >
      <Text style={[styles.title, { color: theme.text.bodyLarge }]}>{t('speaking__how_title')}</Text>
      <Text style={[styles.legend, { color: ink }]}>{t('speaking__how_legend')}</Text>
      <View onLayout={onLayout} style={styles.canvas}>
        <Svg width={width} height={HEIGHT}>
          {comparison.segments.map((segment, i) =>
            segment.timing === 'even' ? null : (
              <Rect
                key={`t${i}`}
                testID={`speaking-ran-${segment.timing}`}
                x={scale.x(segment.takeStartMs)}
                y={LANE + GAP}
                width={Math.max(1, scale.x(segment.takeEndMs) - scale.x(segment.takeStartMs))}
                height={LANE}
                fill={withOpacity(segment.timing === 'long' ? long : short, 0.18)}
              />
            ),
          )}
          {comparison.segments.map((segment, i) => (
            <Line
              key={`a${i}`}
              x1={scale.x(segment.modelStartMs)}
              y1={LANE}
              x2={scale.x(segment.takeStartMs)}
              y2={LANE + GAP}
              stroke={withOpacity(ink, 0.5)}
              strokeWidth={1}
            />
          ))}
          <Path testID="speaking-model-loudness" d={drawing.model.loudness} fill={withOpacity(ink, 0.25)} />
          <Path testID="speaking-model-pitch" d={drawing.model.pitch} stroke={voice} strokeWidth={2} fill="none" />
          <Path testID="speaking-take-loudness" d={drawing.take.loudness} fill={withOpacity(ink, 0.25)} />
          <Path testID="speaking-take-pitch" d={drawing.take.pitch} stroke={voice} strokeWidth={2} fill="none" />
          {comparison.segments.map((segment, i) =>
            segment.pitchOpposite ? (
              <Rect
                key={`p${i}`}
                testID="speaking-pitch-opposite"
                x={scale.x(segment.takeStartMs)}
                y={HEIGHT - 4}
                width={Math.max(2, scale.x(segment.takeEndMs) - scale.x(segment.takeStartMs))}
                height={4}
                fill={long}
              />
            ) : null,
          )}
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 6, gap: 2 },
  title: { fontSize: 13, fontWeight: '600' },
  legend: { fontSize: 12 },
  canvas: { width: '100%', height: HEIGHT },
});
