import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import { LEVEL_TILE_FILL } from '../../../../core/theme/AppTheme';
import { withOpacity } from '../../../../core/theme/Color';
import { useTextScale } from '../../../../core/platform/textScale';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { LessonsStatus } from '../bloc/LessonsStatus';
import { useLastKnownHome } from '../lastKnown/LastKnownHome';
import { Bone } from './effects/Skeleton';
import { useCountUp } from './effects/useCountUp';
import { WaveFill } from './effects/WaveFill';

/** One level of the selector; the selected one shows the learner's completion. */
export function LevelTile({ level, onPress }: { level: LanguageLevelEnum; onPress: () => void }) {
  const theme = useAppTheme();
  const kept = useLastKnownHome();
  const chosen = useBlocSelector(LanguageLevelBloc, (state) => state.level === level);
  // Read apart from `selected`: a selector is not run again when only the level changes.
  // Figures of another level (kept after this one failed to load) are not this tile's.
  const completion = useBlocSelector(LessonsBloc, (state) =>
    state.status !== LessonsStatus.loading && (state.figuresLevel === undefined || state.figuresLevel === level)
      ? state.completionPercentage
      : undefined,
  );
  const selected = chosen || kept?.level === level;
  const percent = selected ? (kept ? kept.completionPercentage : completion) : undefined;
  const textScale = useTextScale();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onSecondary = theme.colorScheme.onSecondary;
  return (
    <Bone style={styles.fill} radius={12}>
      <Pressable
        testID={`level-tile-${level}`}
        // The levels are tabs over the lessons below: "selected" is allowed on a tab, not on a button.
        accessibilityRole="tab"
        aria-selected={selected}
        onPress={onPress}
        onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        style={[
          styles.tile,
          // Large text: the name is centred above the percentage rather than under it.
          percent !== undefined && textScale > 1.2 && { paddingBottom: 10 + PERCENT_LINE * textScale },
          selected
            ? { borderWidth: 2, borderColor: theme.colorScheme.primary, backgroundColor: LEVEL_TILE_FILL.selected }
            : { borderWidth: 1, borderColor: withOpacity(theme.colorScheme.primary, 0.3), backgroundColor: LEVEL_TILE_FILL.other },
        ]}
      >
        {percent !== undefined && <WaveFill percent={percent} width={size.width} height={size.height} />}
        <Text style={selected ? [styles.selectedName, { color: onSecondary }] : [styles.name, { color: withOpacity(onSecondary, 0.8) }]}>
          {level}
        </Text>
        {percent !== undefined && <CountingPercent percent={percent} color={theme.text.levelPercent} />}
      </Pressable>
    </Bone>
  );
}

function CountingPercent({ percent, color }: { percent: number; color: string }) {
  const shown = useCountUp(percent);
  return (
    <View pointerEvents="none" style={styles.percentBox}>
      <Text testID="level-percent" style={[styles.percent, { color }]}>{`${Math.round(shown)}%`}</Text>
    </View>
  );
}

/** The percentage's line at the normal text size. */
const PERCENT_LINE = 20;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flex: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  selectedName: { fontSize: 24, fontWeight: 'bold' },
  name: { fontSize: 20, fontWeight: 'normal' },
  percentBox: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  percent: { fontSize: 16, fontWeight: 'bold' },
});
