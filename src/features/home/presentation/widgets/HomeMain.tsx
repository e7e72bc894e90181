import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useEffectEvent } from 'react';

import { PlatformRefreshIndicator } from '../../../../common/components/PlatformRefreshIndicator';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useBloc } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { useHomeLessonsLoader } from '../loading/useHomeLessonsLoader';
import { HomeAppBar } from './HomeAppBar';
import { HomeContinueLearningButton } from './HomeContinueLearningButton';
import { HomeFiguresNote } from './HomeFiguresNote';
import { HomeMainDetail } from './HomeMainDetail';
import { HomeMainLanguageLevel } from './HomeMainLanguageLevel';
import { HomeMainLessons } from './HomeMainLessons';

/** The home scaffold: app bar, then the pull-to-refresh content. */
export function HomeMain() {
  const loader = useHomeLessonsLoader();
  const levelBloc = useBloc(LanguageLevelBloc);
  const profileBloc = useBloc(ProfileBloc);

  const query = () => {
    const level = levelBloc.state.level;
    const targetLanguageId = profileBloc.state.profile?.userLanguage?.targetLanguage?.id;
    return level !== undefined && targetLanguageId !== undefined
      ? { level, targetLanguageId }
      : undefined;
  };

  // The spinner does not wait for the lessons: the request is only sent.
  const refresh = async () => {
    const current = query();
    if (current) loader.refresh(current);
  };

  // Back on home (from a lesson, the profile), the figures have moved only if a listening
  // report was answered meanwhile; the refresh waits for reports still under way, or it could
  // overtake the one that finished the lesson. Reports that waited on the device for the
  // network arrive while home is shown, after the request that showed it was back.
  const navigation = useContext(NavigationContext);
  const refreshOnReturn = useEffectEvent(() => void loader.refreshAfterReports(query));
  useEffect(() => {
    if (!navigation) return undefined;
    // Home opened beneath another screen (a reload on a lesson's address) is first seen on a return.
    let left = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      refreshOnReturn();
    });
    const offReports = loader.onReportAnswered(() => {
      if (navigation.isFocused()) refreshOnReturn();
    });
    return () => {
      offBlur();
      offFocus();
      offReports();
    };
  }, [navigation, loader]);

  return (
    <Scaffold testID="home-page" appBar={<HomeAppBar />}>
      <PlatformRefreshIndicator testID="home-refresh" onRefresh={refresh}>
        <HomeMainLanguageLevel />
        <HomeFiguresNote />
        <HomeContinueLearningButton />
        <HomeMainDetail />
        <HomeMainLessons />
      </PlatformRefreshIndicator>
    </Scaffold>
  );
}
