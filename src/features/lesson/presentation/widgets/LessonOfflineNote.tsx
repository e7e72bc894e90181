import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { OfflinePlayback } from '../../domain/OfflinePlayback';
import { LessonBloc } from '../bloc/LessonBloc';

/** Says that the lesson plays from the device because the backend cannot be reached. */
export function LessonOfflineNote() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const lessonId = useBlocSelector(LessonBloc, (state) => state.lesson?.id);
  const playback = useServices().get(OfflinePlayback);
  const subscribe = useCallback((onChange: () => void) => playback.subscribe(onChange), [playback]);
  const offline = useSyncExternalStore(subscribe, () => lessonId !== undefined && playback.isOffline(lessonId));
  if (!offline) return null;
  return (
    <View testID="lesson-offline-note" accessibilityRole="alert" style={[styles.note, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.text, { color: theme.text.primary }]}>{t('lesson__playing_offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: 6, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
