import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { errorText, logger } from '../../../../../core/utils/logger';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import type { StoredLessonRepository } from '../../../../lesson/domain/repositories/StoredLessonRepository';
import {
  CancelDownloadLessonEvent,
  LessonsBloc,
  RemoveDownloadLessonEvent,
  StartDownloadLessonEvent,
} from '../../bloc/LessonsBloc';
import { downloadFailureWords } from './homeFailureWords';
import { useStoredRow } from './StoredRowContext';

/** Download, its progress with a cancel, or the removal of the stored lesson. */
export function LessonDetailsDownload({ lesson }: { lesson: LessonEntity }) {
  const storedRow = useStoredRow();
  if (!lesson.audioTrack) return null;
  return storedRow ? <StoredLessonRemove lesson={lesson} stored={storedRow} /> : <ListedLessonDownload lesson={lesson} />;
}

/** A row of the Downloaded section: its lesson is stored, and may be in no list. */
function StoredLessonRemove({ lesson, stored }: { lesson: LessonEntity; stored: StoredLessonRepository }) {
  const { t } = useTranslation();
  const [removing, setRemoving] = useState(false);
  const remove = () => {
    setRemoving(true);
    stored.remove(lesson).catch((error: unknown) => {
      logger.error(`Failed to delete the audio of lesson ${lesson.id}: ${errorText(error)}`);
      setRemoving(false);
    });
  };
  return (
    <View style={styles.block}>
      <Action
        testID="lesson-details-download-remove"
        label={t('lesson_download__remove')}
        disabled={removing}
        onPress={remove}
      />
    </View>
  );
}

function ListedLessonDownload({ lesson }: { lesson: LessonEntity }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const bloc = useBloc(LessonsBloc);
  const entry = useBlocSelector(LessonsBloc, (state) => ({
    progress: state.downloadProgress(lesson.id),
    downloading: state.isDownloading(lesson.id),
    error: state.downloadError(lesson.id),
  }));

  const stored = !entry.downloading && (entry.progress ?? 0) >= 1;
  const percent = Math.trunc((entry.progress ?? 0) * 100);
  return (
    <View style={styles.block}>
      {entry.downloading ? (
        <View style={styles.row}>
          <View
            testID="lesson-details-download-progress"
            accessibilityRole="progressbar"
            accessibilityLabel={t('lesson_download__progress', { percent })}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={[styles.track, { backgroundColor: theme.dividerColor }]}
          >
            <View style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.colorScheme.primary }]} />
          </View>
          <Text style={[styles.percent, { color: theme.text.primary }]}>{`${percent}%`}</Text>
          <Action
            testID="lesson-details-download-cancel"
            label={t('lesson_download__cancel')}
            onPress={() => bloc.add(new CancelDownloadLessonEvent(lesson.id))}
          />
        </View>
      ) : stored ? (
        <Action
          testID="lesson-details-download-remove"
          label={t('lesson_download__remove')}
          onPress={() => bloc.add(new RemoveDownloadLessonEvent(lesson.id))}
        />
      ) : (
        <Action
          testID="lesson-details-download"
          label={t('lesson_download__start')}
          onPress={() => bloc.add(new StartDownloadLessonEvent(lesson.id))}
        />
      )}
      {entry.error !== undefined && !entry.downloading && (
        <Text
          testID="lesson-details-download-error"
          accessibilityRole="alert"
          style={[styles.error, { color: theme.text.error }]}
        >
          {downloadFailureWords(entry.error, t)}
        </Text>
      )}
    </View>
  );
}

type ActionProps = { label: string; onPress: () => void; testID: string; disabled?: boolean };

function Action({ label, onPress, testID, disabled = false }: ActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: theme.colorScheme.primary, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.actionLabel, { color: theme.text.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  percent: { fontSize: 13, fontWeight: 'bold', minWidth: 36, textAlign: 'right' },
  action: {
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  actionLabel: { fontSize: 16, fontWeight: '600' },
  error: { fontSize: 14 },
});
