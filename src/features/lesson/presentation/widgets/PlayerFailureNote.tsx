/*
 * Turns the audio player's failure state into an alert text, with the wording left to
 * playerFailureWords, and takes no space when there is nothing to say.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { playerFailureWords } from './lessonFailureWords';

/** Says that the player failed the last command, until the audio plays again. */
export function PlayerFailureNote() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const failure = useBlocSelector(AudioPlayerBloc, (state) => state.failure);
  const isInitialized = useBlocSelector(AudioPlayerBloc, (state) => state.isInitialized);
  // Whether the player was initialized goes in along with the failure, so the words can depend on
  // both; an empty result renders nothing.
  const words = playerFailureWords({ failure, isInitialized }, t);
  if (!words) return null;
  return (
    <Text testID="lesson-player-failure" accessibilityRole="alert" style={[styles.text, { color: theme.text.bodyLarge }]}>
      {words}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
});
