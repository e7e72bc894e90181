import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '../../../../../core/theme/Color';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { HomeIcon } from '../effects/HomeIcon';
import { useBoneColor, useSkeletonEnabled } from '../effects/Skeleton';
import { useCountUp } from '../effects/useCountUp';

const SIZE = 40;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const COMPLETED_GREEN = '#81c784';

/** A green check for a completed lesson, else a ring filled to the listened share. */
export function LessonProgressBadge({ completed, progress }: { completed: boolean; progress: number }) {
  const theme = useAppTheme();
  const skeleton = useSkeletonEnabled();
  const bone = useBoneColor();
  const shown = useCountUp(completed ? 0 : progress);

  if (completed) {
    return (
      <View testID="lesson-badge-completed" style={[styles.badge, styles.completed, skeleton && { backgroundColor: bone }]}>
        <HomeIcon name="check" size={24} color={skeleton ? bone : '#ffffff'} />
      </View>
    );
  }
  // The shimmer paints the ring itself rather than replacing it with a shape.
  const track = skeleton ? bone : withOpacity(theme.colorScheme.secondary, 0.2);
  const fill = skeleton ? bone : theme.colorScheme.primary;
  const percent = Math.trunc(shown * 100);
  return (
    <View testID="lesson-badge-progress" style={styles.badge}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={track} strokeWidth={STROKE} fill="none" />
        {shown > 0 && (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={fill}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(1, shown))}
            strokeLinecap="butt"
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </Svg>
      <Text style={[styles.percent, { color: skeleton ? 'transparent' : theme.text.bodyLarge }]}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  completed: { borderRadius: SIZE / 2, backgroundColor: COMPLETED_GREEN },
  percent: { fontSize: 10 },
});
