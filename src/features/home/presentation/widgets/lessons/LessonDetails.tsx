import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { BottomSheet } from '../effects/BottomSheet';
import { LessonDetailsDownload } from './LessonDetailsDownload';
import { LessonDetailsDurationCard } from './LessonDetailsDurationCard';
import { LessonDetailsStartButton } from './LessonDetailsStartButton';
import { LessonDetailsTitle } from './LessonDetailsTitle';
import { useOpenLesson } from './OpenLessonContext';

/** Title block, divider, start button and duration card of one lesson. */
export function LessonDetails({ lesson, onStart }: { lesson: LessonEntity; onStart: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.content}>
      <LessonDetailsTitle lesson={lesson} />
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <LessonDetailsStartButton onPress={onStart} />
      <LessonDetailsDurationCard lesson={lesson} />
      <LessonDetailsDownload lesson={lesson} />
      <View style={styles.end} />
    </View>
  );
}

/** The details sheet of a row's more button, clear of the system's insets. */
export function LessonDetailsSheet({ lesson, onDismissed }: { lesson: LessonEntity; onDismissed: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const open = useOpenLesson();
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <BottomSheet testID="lesson-details-sheet" label={lesson.title} onDismissed={onDismissed} dragAnywhere>
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right },
        ]}
      >
        <LessonDetails
          lesson={lesson}
          onStart={() => {
            setShown(false);
            onDismissed();
            open(lesson);
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16, gap: 24 },
  divider: { height: StyleSheet.hairlineWidth },
  end: { height: 0 },
});
