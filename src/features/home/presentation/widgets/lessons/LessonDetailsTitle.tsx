import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';

export function LessonDetailsTitle({ lesson }: { lesson: LessonEntity }) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text style={[styles.title, { color: theme.text.bodyLarge }]}>{lesson.title}</Text>
      <Text style={[styles.description, { color: theme.text.primary }]}>{lesson.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingLeft: 16, gap: 4 },
  title: { fontSize: 20, fontWeight: 'bold' },
  description: { fontSize: 16 },
});
