import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { BottomSheet, SheetDragArea } from '../effects/BottomSheet';
import { LessonsList } from './LessonsList';
import { OpenLessonProvider, useNavigateToLesson } from './OpenLessonContext';

/** Every lesson of the level in a sheet that follows the home screen's lessons live. */
export function AllLessonsSheet({ onDismissed }: { onDismissed: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const navigate = useNavigateToLesson();
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  const open = (lesson: LessonEntity) => {
    // Gone at once: the home screen stays mounted beneath the lesson.
    setShown(false);
    onDismissed();
    navigate(lesson);
  };
  return (
    <BottomSheet testID="all-lessons-sheet" label={t('home__all_lessons')} onDismissed={onDismissed}>
      <View style={[styles.sheet, { height: height * 0.8, backgroundColor: theme.scaffoldBackgroundColor }]}>
        <SheetDragArea>
          <View style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
        </SheetDragArea>
        <View style={styles.list}>
          <OpenLessonProvider open={open}>
            <LessonsList />
          </OpenLessonProvider>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#e0e0e0' },
  list: { flex: 1, paddingHorizontal: 12 },
});
