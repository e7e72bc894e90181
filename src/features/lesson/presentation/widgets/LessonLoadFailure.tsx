import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RaisedButton } from '../../../../common/components/PlatformButton';
import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LessonBloc, RetryLessonEvent } from '../bloc/LessonBloc';
import { lessonFailureWords } from './lessonFailureWords';

/** In place of the player controls when the lesson or its audio address could not be loaded. */
export function LessonLoadFailure() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const bloc = useBloc(LessonBloc);
  const error = useBlocSelector(LessonBloc, (state) => state.error);
  const failure = useBlocSelector(LessonBloc, (state) => state.failure);
  const text = lessonFailureWords(failure, error, t);
  return (
    <View testID="lesson-load-failure" style={styles.column}>
      <Text
        testID="lesson-load-failure-text"
        accessibilityRole="alert"
        style={[styles.text, { color: theme.text.bodyLarge }]}
      >
        {text}
      </Text>
      <RaisedButton
        testID="lesson-load-retry"
        label={t('error__retry')}
        onPress={() => bloc.add(new RetryLessonEvent())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 24,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
