import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { LessonsBloc } from '../../bloc/LessonsBloc';
import { HomeIcon } from '../effects/HomeIcon';
import { useStoredRow } from './StoredRowContext';

/** How far the lesson's audio is stored; redrawn only when this lesson's entry changes. */
export function LessonDownloadMark({ lessonId }: { lessonId: number }) {
  const theme = useAppTheme();
  const storedRow = useStoredRow() !== undefined;
  const entry = useBlocSelector(LessonsBloc, (state) => ({
    progress: state.downloadProgress(lessonId),
    downloading: state.isDownloading(lessonId),
  }));
  if (storedRow || (entry.progress !== undefined && entry.progress >= 1)) {
    return <HomeIcon testID="lesson-downloaded" name="download" size={14} color={theme.text.primary} />;
  }
  if (entry.downloading && entry.progress !== undefined) {
    return (
      <Text testID="lesson-download-progress" style={[styles.progress, { color: theme.text.primary }]}>
        {`${Math.trunc(entry.progress * 100)}%`}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  progress: { fontSize: 10, fontWeight: 'bold' },
});
