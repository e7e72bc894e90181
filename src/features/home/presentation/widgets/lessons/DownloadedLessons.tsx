import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { useServices } from '../../../../../configs/injector/ServiceRegistryContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { StoredLessonRepository } from '../../../../lesson/domain/repositories/StoredLessonRepository';
import { LessonItem } from './LessonItem';
import { StoredRowContext } from './StoredRowContext';

/**
 * The lessons stored on the device, for when the catalogue cannot be reached: each row opens
 * its lesson as usual, and the lesson screen falls back on the stored record and file.
 */
export function DownloadedLessons() {
  const stored = useServices().get(StoredLessonRepository);
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [lessons, setLessons] = useState<readonly LessonEntity[]>([]);
  useEffect(() => {
    let current = true;
    const list = () =>
      void stored
        .lessons()
        .then((found) => current && setLessons(found))
        .catch(() => undefined);
    list();
    // A lesson removed here, from the profile or by a sign-out leaves the section at once.
    const stop = stored.onChange(list);
    return () => {
      current = false;
      stop();
    };
  }, [stored]);
  if (lessons.length === 0) return null;
  return (
    <View testID="home-downloaded" style={styles.section}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text.bodyLarge }]}>
        {t('home__downloaded_title')}
      </Text>
      <StoredRowContext.Provider value={stored}>
        {lessons.map((lesson) => (
          <View key={lesson.id} style={styles.slot}>
            <LessonItem lesson={lesson} fill />
          </View>
        ))}
      </StoredRowContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  slot: { height: 70 },
});
