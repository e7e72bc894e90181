import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { useHomeLessonsLoader } from '../loading/useHomeLessonsLoader';
import { LessonsDetails } from './lessons/LessonsDetails';

/** Loads the lessons of each newly selected level and shows the lesson section. */
export function HomeMainLessons() {
  const loader = useHomeLessonsLoader();
  const levelBloc = useBloc(LanguageLevelBloc);
  const level = useBlocSelector(LanguageLevelBloc, (state) => state.level);
  const targetLanguageId = useBlocSelector(
    ProfileBloc,
    (state) => state.profile?.userLanguage?.targetLanguage?.id,
  );

  // Runs for the level already selected when this mounts, and for every new level or language.
  // The level is read from the container, not from this render: a language switch brings its
  // own level a moment after the language, and the old level must not be asked for in between.
  useEffect(() => {
    const current = levelBloc.state.level ?? level;
    if (current !== undefined && targetLanguageId !== undefined)
      loader.load({ level: current, targetLanguageId });
  }, [loader, levelBloc, level, targetLanguageId]);

  return (
    <View style={styles.area}>
      <LessonsDetails />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingBottom: 24 },
});
