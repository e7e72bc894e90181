import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc, LoadLessonsEvent } from '../bloc/LessonsBloc';
import { LessonsDetails } from './lessons/LessonsDetails';

/** Loads the lessons of each newly selected level and shows the lesson section. */
export function HomeMainLessons() {
  const lessonsBloc = useBloc(LessonsBloc);
  const level = useBlocSelector(LanguageLevelBloc, (state) => state.level);
  const targetLanguageId = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.targetLanguage?.id);

  // Runs for the level already selected when this mounts, and for every new one.
  useEffect(() => {
    if (level !== undefined && targetLanguageId !== undefined) {
      lessonsBloc.add(new LoadLessonsEvent(level, targetLanguageId));
    }
  }, [lessonsBloc, level, targetLanguageId]);

  return (
    <View style={styles.area}>
      <LessonsDetails />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingBottom: 24 },
});
