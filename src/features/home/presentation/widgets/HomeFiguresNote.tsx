import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { LessonsStatus } from '../bloc/LessonsStatus';

/**
 * After a failed load the continue button and the figures keep their last values: this says
 * whose they are (another level's) or that they may be out of date (this level's).
 */
export function HomeFiguresNote() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const selected = useBlocSelector(LanguageLevelBloc, (state) => state.level);
  const note = useBlocSelector(LessonsBloc, (state) => {
    if (state.status !== LessonsStatus.failure || state.figuresLevel === undefined) return undefined;
    return state.figuresLevel === selected ? { stale: true, level: state.figuresLevel } : { stale: false, level: state.figuresLevel };
  });
  if (!note) return null;
  return (
    <Text testID="home-figures-note" accessibilityRole="alert" style={[styles.note, { color: theme.text.bodyMedium }]}>
      {note.stale ? t('home__figures_stale') : t('home__figures_other_level', { level: note.level })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, marginHorizontal: 16, marginTop: 4, textAlign: 'center' },
});
