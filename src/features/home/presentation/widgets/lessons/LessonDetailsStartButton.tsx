import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';

export function LessonDetailsStartButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      testID="lesson-details-start"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.colorScheme.primary, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: theme.colorScheme.onPrimary }]}>{t('lesson_control__start')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', alignSelf: 'stretch' },
  label: { fontSize: 16, fontWeight: '600' },
});
