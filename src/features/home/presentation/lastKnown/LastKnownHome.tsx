import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { LastKnownHomeEntity } from '../../domain/entities/LastKnownHomeEntity';
import { LastKnownHomeRepository } from '../../domain/repositories/LastKnownHomeRepository';
import { LanguageLevelBloc } from '../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { type LessonsState } from '../bloc/LessonsState';
import { LessonsStatus } from '../bloc/LessonsStatus';
import type { LessonsQuery } from '../loading/HomeLessonsLoader';
import { useHomeLessonsLoader } from '../loading/useHomeLessonsLoader';
import { profileUnreachable } from '../widgets/lessons/BackendUnreachable';

const LastKnownHomeContext = createContext<LastKnownHomeEntity | undefined>(undefined);

/**
 * Home as the learner last saw it, while it is what home shows: the backend could not give
 * the profile, nothing is loaded, and no other level has been chosen since. Undefined
 * otherwise, and then every part of home draws its containers' states as they are.
 */
export function useLastKnownHome(): LastKnownHomeEntity | undefined {
  return useContext(LastKnownHomeContext);
}

/**
 * Keeps home on the device each time its lessons arrive, and gives it back to the parts of
 * home below while the backend cannot be reached, so they show the learner's course, level and
 * figures rather than nothing and zeros. Everything fills in from the backend as before once
 * it answers.
 */
export function LastKnownHomeProvider({ children }: { children: ReactNode }) {
  const repository = useServices().get(LastKnownHomeRepository);
  const unreachable = useBlocSelector(ProfileBloc, profileUnreachable);
  const nothingLoaded = useBlocSelector(LessonsBloc, (state) => state.status === LessonsStatus.initial);
  const chosenLevel = useBlocSelector(LanguageLevelBloc, (state) => state.level);
  const [kept, setKept] = useState<LastKnownHomeEntity>();
  useEffect(() => {
    if (!unreachable) return undefined;
    let current = true;
    void repository.lastKnown().then((found) => {
      if (current) setKept(found);
    });
    return () => {
      current = false;
    };
  }, [repository, unreachable]);
  const shown =
    kept && unreachable && nothingLoaded && (chosenLevel === undefined || chosenLevel === kept.level)
      ? kept
      : undefined;
  return (
    <LastKnownHomeContext.Provider value={shown}>
      <HomeKeeper repository={repository} />
      {children}
    </LastKnownHomeContext.Provider>
  );
}

/**
 * Keeps what home shows once a load or refresh of the lessons has brought it, under the level
 * and language that request was for (older answers never reach the list).
 */
function HomeKeeper({ repository }: { repository: LastKnownHomeRepository }): null {
  const profileBloc = useBloc(ProfileBloc);
  const loader = useHomeLessonsLoader();
  useBlocListener(
    LessonsBloc,
    (state) => {
      const home = homeOf(state, profileBloc.state.profile?.userLanguage?.targetLanguage, loader.lastQuery);
      if (home) void repository.keep(home);
    },
    (previous, next) => next.status === LessonsStatus.success && previous.status !== LessonsStatus.success,
  );
  return null;
}

function homeOf(
  lessons: LessonsState,
  course: { id: number; targetLanguage: string } | undefined,
  query: LessonsQuery | undefined,
): LastKnownHomeEntity | undefined {
  if (!course || !query || query.targetLanguageId !== course.id) return undefined;
  return new LastKnownHomeEntity(
    course.targetLanguage,
    course.id,
    query.level,
    lessons.completionPercentage,
    lessons.completedLessonsCount,
    lessons.lessons.length,
    lessons.totalLearningTime,
  );
}
