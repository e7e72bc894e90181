import React, { type ReactNode } from 'react';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { usePreloadWhenIdle } from '../../../../core/routes/preloadWhenIdle';
import { AuthBloc } from '../../../auth/presentation/bloc/AuthBloc';
import { AuthCheckSignInStatusLoadingState, AuthLoginLoadingState } from '../../../auth/presentation/bloc/AuthState';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import type { ProfileState } from '../../../profile/presentation/bloc/ProfileState';
import { ProfileStatus } from '../../../profile/presentation/bloc/ProfileState';
import { InitLanguageLevelEvent, LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { LessonOrderRecorder } from '../widgets/lessons/LessonOrderRecorder';
import { LastKnownHomeProvider } from '../lastKnown/LastKnownHome';
import { Skeletonizer } from '../widgets/effects/Skeleton';
import { HomeMain } from '../widgets/HomeMain';

/**
 * The home screen: the language choice the route gives, while the learner has no language, or
 * the home content (shimmering while loading). Once it is up, the route's `pagesToPreload` (the
 * screens a tap opens next) load while nothing else runs.
 */
export function HomePage({
  languageChoice,
  pagesToPreload,
}: {
  languageChoice: ReactNode;
  pagesToPreload: readonly { preload(): Promise<unknown> }[];
}) {
  const services = useServices();
  const authLoading = useBlocSelector(
    AuthBloc,
    (state) => state instanceof AuthLoginLoadingState || state instanceof AuthCheckSignInStatusLoadingState,
  );
  const profileLoading = useBlocSelector(ProfileBloc, (state) => state.status === ProfileStatus.loading);
  const withoutUserLanguage = useBlocSelector(
    ProfileBloc,
    (state) => state.profile !== undefined && state.profile.userLanguage === undefined,
  );
  const loading = authLoading || profileLoading;
  const signedInProfile = useBlocSelector(ProfileBloc, (state) => state.profile !== undefined);
  usePreloadWhenIdle(pagesToPreload, !loading && signedInProfile);

  if (!loading && withoutUserLanguage) return languageChoice;
  return (
    <MultiBlocProvider
      providers={[
        (child) => (
          <BlocProvider type={LanguageLevelBloc} create={() => services.get(LanguageLevelBloc)}>
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider type={LessonsBloc} create={() => services.get(LessonsBloc)}>
            {child}
          </BlocProvider>
        ),
      ]}
    >
      <ProfileLevelListener />
      {/* The lesson screen offers the next lesson of this list. */}
      <LessonOrderRecorder />
      <LastKnownHomeProvider>
        <Skeletonizer enabled={loading}>
          <HomeMain />
        </Skeletonizer>
      </LastKnownHomeProvider>
    </MultiBlocProvider>
  );
}

function levelOf(state: ProfileState) {
  const userLanguage = state.profile?.userLanguage;
  return { level: userLanguage?.currentLevel, id: userLanguage?.id };
}

/** Seeds the selected level from each profile whose user language's level or id is new. */
function ProfileLevelListener(): null {
  const levelBloc = useBloc(LanguageLevelBloc);
  useBlocListener(
    ProfileBloc,
    (state) => {
      const { level, id } = levelOf(state);
      if (level !== undefined && id !== undefined) levelBloc.add(new InitLanguageLevelEvent(level, id));
    },
    (previous, next) => {
      const before = levelOf(previous);
      const after = levelOf(next);
      return before.level !== after.level || before.id !== after.id;
    },
  );
  return null;
}
