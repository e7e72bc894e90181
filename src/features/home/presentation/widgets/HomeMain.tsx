import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useEffectEvent } from 'react';

import { PlatformRefreshIndicator } from '../../../../common/components/PlatformRefreshIndicator';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useBloc } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc, RefreshLessonsEvent } from '../bloc/LessonsBloc';
import { HomeAppBar } from './HomeAppBar';
import { HomeContinueLearningButton } from './HomeContinueLearningButton';
import { HomeMainDetail } from './HomeMainDetail';
import { HomeMainLanguageLevel } from './HomeMainLanguageLevel';
import { HomeMainLessons } from './HomeMainLessons';

/** The home scaffold: app bar, then the pull-to-refresh content. */
export function HomeMain() {
  const lessonsBloc = useBloc(LessonsBloc);
  const levelBloc = useBloc(LanguageLevelBloc);
  const profileBloc = useBloc(ProfileBloc);

  // The spinner does not wait for the lessons: the request is only sent.
  const refresh = async () => {
    const level = levelBloc.state.level;
    const targetLanguageId = profileBloc.state.profile?.userLanguage?.targetLanguage?.id;
    if (level !== undefined && targetLanguageId !== undefined) {
      lessonsBloc.add(new RefreshLessonsEvent(level, targetLanguageId));
    }
  };

  // Back from a lesson (or the profile) the level's figures may have changed: fetch them again.
  const navigation = useContext(NavigationContext);
  const refreshOnReturn = useEffectEvent(() => void refresh());
  useEffect(() => {
    if (!navigation) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      refreshOnReturn();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  return (
    <Scaffold testID="home-page" appBar={<HomeAppBar />}>
      <PlatformRefreshIndicator testID="home-refresh" onRefresh={refresh}>
        <HomeMainLanguageLevel />
        <HomeContinueLearningButton />
        <HomeMainDetail />
        <HomeMainLessons />
      </PlatformRefreshIndicator>
    </Scaffold>
  );
}
