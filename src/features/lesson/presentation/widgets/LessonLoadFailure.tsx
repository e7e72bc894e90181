import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RaisedButton } from '../../../../common/components/PlatformButton';
import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { shownStateMessage } from '../../../../core/localization/stateMessages';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import type { Failure } from '../../../../core/errors/failures';
import { LessonNotFoundFailure, LessonUnavailableOfflineFailure } from '../../domain/lessonFailures';
import { LESSON_FAILED_MESSAGE, LessonBloc, RetryLessonEvent } from '../bloc/LessonBloc';

/** The lesson screen's one place that puts a failed load into words. */
export function lessonFailureWords(failure: Failure | undefined, error: string | undefined, t: (key: string) => string): string {
  if (failure instanceof LessonNotFoundFailure) return t('lesson__not_found');
  if (failure instanceof LessonUnavailableOfflineFailure) return t('lesson__unavailable_offline');
  // The screen shows one lesson: its own wording rather than the list's "lessons".
  if (error === LESSON_FAILED_MESSAGE) return t('lesson__load_failed');
  return shownStateMessage(error, t);
}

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
