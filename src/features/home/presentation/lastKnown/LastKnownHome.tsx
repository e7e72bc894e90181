import React, { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import type { ProfileState } from '../../../profile/presentation/bloc/ProfileState';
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
  const kept = useKeptWhileUnreachable(repository);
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
 * The kept home, read from the device each time the profile cannot be had, and dropped at
 * every other profile state: a sign-out in between (another account) never shows the one
 * before, not even while the device is still being read. It follows every state the
 * container publishes, not only the ones drawn.
 */
class KeptWhileUnreachable {
  private kept: LastKnownHomeEntity | undefined;
  // Bumped at every state that is not unreachable: a read started before belongs to the past.
  private serial = 0;
  private readFor = -1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly repository: LastKnownHomeRepository) {}

  follow(state: ProfileState): void {
    if (!profileUnreachable(state)) {
      this.serial += 1;
      this.show(undefined);
      return;
    }
    if (this.readFor === this.serial) return;
    const serial = this.serial;
    this.readFor = serial;
    void this.repository.lastKnown().then((found) => {
      if (this.serial === serial) this.show(found);
    });
  }

  stop(): void {
    this.serial += 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): LastKnownHomeEntity | undefined => this.kept;

  private show(kept: LastKnownHomeEntity | undefined): void {
    if (kept === this.kept) return;
    this.kept = kept;
    for (const listener of this.listeners) listener();
  }
}

function useKeptWhileUnreachable(repository: LastKnownHomeRepository): LastKnownHomeEntity | undefined {
  const profileBloc = useBloc(ProfileBloc);
  const [follower] = useState(() => new KeptWhileUnreachable(repository));
  useBlocListener(ProfileBloc, (state) => follower.follow(state));
  useEffect(() => {
    follower.follow(profileBloc.state);
    return () => follower.stop();
  }, [follower, profileBloc]);
  return useSyncExternalStore(follower.subscribe, follower.current);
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
