import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextLines } from '../../../../core/platform/largeText';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LessonOrder } from '../../domain/LessonOrder';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { isFinished } from '../widgets/lessonControlFace';
import { LessonIcon } from '../widgets/lessonIcons';
import { useListeningTools } from '../widgets/tools/ListeningTools';

/**
 * Once the lesson has played to its end: the next lesson of the list it was opened from,
 * opened as the list opens it. Nothing after the last lesson, or for a lesson not listed.
 */
export function NextLessonButton() {
  const order = useServices().get(LessonOrder);
  const theme = useAppTheme();
  const { t } = useTranslation();
  const routes = useRouteConf();
  const labelLines = useTextLines(1);
  const finished = useBlocSelector(AudioPlayerBloc, (state) => isFinished(state));
  const { lessonId } = useListeningTools();
  const next = useSyncExternalStore(
    useCallback((onChange: () => void) => order.subscribe(onChange), [order]),
    () => order.after(lessonId),
  );
  if (!finished || next === undefined) return null;
  const open = () => routes.go('lesson', { pathParameters: { id: String(next.id) }, extra: next });
  return (
    <Pressable
      testID="next-lesson-button"
      accessibilityRole="button"
      accessibilityLabel={t('lesson_tools__next_lesson_named', { title: next.title })}
      onPress={open}
      style={({ pressed }) => [
        styles.pill,
        { borderColor: theme.primaryColor, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.label, { color: theme.text.primary }]} numberOfLines={labelLines}>
        {t('lesson_tools__next_lesson')}
      </Text>
      <LessonIcon name="next" size={24} color={theme.text.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 18,
    paddingRight: 12,
    paddingVertical: 14,
    borderRadius: 999,
    borderWidth: 2,
  },
  label: { fontSize: 16, fontWeight: '600' },
});
