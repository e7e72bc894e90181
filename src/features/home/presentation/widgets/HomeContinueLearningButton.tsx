import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextLines } from '../../../../core/platform/largeText';
import { withOpacity } from '../../../../core/theme/Color';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { LessonsStatus } from '../bloc/LessonsStatus';
import { HomeIcon } from './effects/HomeIcon';
import { Bone } from './effects/Skeleton';
import { useNavigateToLesson } from './lessons/OpenLessonContext';

/** Opens the lesson to continue with, when the loaded level holds it. */
export function HomeContinueLearningButton() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const open = useNavigateToLesson();
  const titleLines = useTextLines(1);
  const next = useBlocSelector(LessonsBloc, (state) =>
    state.status === LessonsStatus.loading ? undefined : state.lessons.find((lesson) => lesson.id === state.nextLessonId),
  );
  if (!next) return null;
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <Bone style={styles.outer} radius={12}>
      <Pressable
        testID="home-continue-learning"
        accessibilityRole="button"
        onPress={() => open(next)}
        style={({ pressed }) => [styles.button, { backgroundColor: theme.colorScheme.primary, opacity: pressed ? 0.85 : 1 }]}
      >
        <HomeIcon name="playCircle" size={40} color={onPrimary} />
        <View style={styles.texts}>
          <Text style={[styles.label, { color: onPrimary }]}>{t('continue_learning')}</Text>
          <Text numberOfLines={titleLines} style={[styles.lesson, { color: withOpacity(onPrimary, 0.8) }]}>
            {next.title}
          </Text>
        </View>
      </Pressable>
    </Bone>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 8 },
  // In a narrow window (or with large text) the texts go under the icon rather than breaking
  // their words beside it.
  button: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  label: { fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
  lesson: { fontSize: 14 },
});
