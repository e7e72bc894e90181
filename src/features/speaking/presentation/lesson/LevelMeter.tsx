import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';

import { SpeakingBloc } from '../bloc/SpeakingBloc';

/** As tall as the wave it stands in for. */
const HEIGHT = 200;
const BARS = 24;
const SAMPLE_MS = 100;

/**
 * The microphone's level while a take is recorded, in place of the wave: the last few
 * tenths of a second as bars, newest on the right. Sampled only while it is shown.
 */
export function LevelMeter() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const speaking = useBloc(SpeakingBloc);
  const [levels, setLevels] = useState<readonly number[]>(() => Array<number>(BARS).fill(0));
  useEffect(() => {
    const timer = setInterval(() => {
      const level = speaking.level();
      setLevels((previous) => [...previous.slice(1), level]);
    }, SAMPLE_MS);
    return () => clearInterval(timer);
  }, [speaking]);
  return (
    <View testID="speaking-meter" style={styles.meter} role="img" aria-label={t('speaking__level')}>
      {levels.map((level, index) => (
        <View
          key={index}
          style={[
            styles.bar,
            { height: 6 + level * (HEIGHT - 40), backgroundColor: index % 2 ? theme.colorScheme.secondary : theme.colorScheme.primary },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  bar: { width: 6, borderRadius: 3 },
});
