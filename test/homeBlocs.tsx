import React, { type ReactNode, useState } from 'react';

import { BlocProvider } from '../src/core/bloc/BlocProvider';
import { Result } from '../src/core/usecases/Result';
import type { UpdateUserLanguageLevelUseCase } from '../src/features/home/domain/usecases/UpdateUserLanguageLevelUseCase';
import { LanguageLevelBloc } from '../src/features/home/presentation/bloc/LanguageLevelBloc';
import { LessonsBloc } from '../src/features/home/presentation/bloc/LessonsBloc';
import type { LessonsState } from '../src/features/home/presentation/bloc/LessonsState';
import { DownloadServiceImpl } from '../src/core/services/download/DownloadServiceImpl';
import type { DownloadAudioUseCase } from '../src/features/lesson/domain/usecases/DownloadAudioUseCase';
import type { GetAudioUrlUsecase } from '../src/features/lesson/domain/usecases/GetAudioUrlUsecase';
import { ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { LessonHistoryReports } from '../src/features/lesson/domain/LessonHistoryReports';
import { FakeGetLessons } from './homeFakes';
import { MemoryAudioFiles } from './memoryAudioFiles';
import { preparePlatform } from './renderWithProviders';

/** `LessonsBloc` whose state the test sets directly; every added event is recorded. */
export class TestLessonsBloc extends LessonsBloc {
  readonly added: unknown[] = [];

  constructor() {
    super(
      new FakeGetLessons().useCase,
      {} as DownloadAudioUseCase,
      {} as GetAudioUrlUsecase,
      new DownloadServiceImpl(new Map(), new MemoryAudioFiles()),
    );
  }

  override add(event: Parameters<LessonsBloc['add']>[0]): void {
    this.added.push(event);
  }

  set(state: LessonsState): void {
    this.emit(state);
  }
}

export function levelBloc(): LanguageLevelBloc {
  const update = { call: async () => Result.success(undefined) } as unknown as UpdateUserLanguageLevelUseCase;
  return new LanguageLevelBloc(update);
}

export function HomeBlocs({
  lessons,
  level,
  children,
}: {
  lessons: LessonsBloc;
  level?: LanguageLevelBloc;
  children: ReactNode;
}) {
  const [fallback] = useState(levelBloc);
  return (
    <BlocProvider type={LanguageLevelBloc} value={level ?? fallback}>
      <BlocProvider type={LessonsBloc} value={lessons}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * For a file of home widget tests: fake timers, the platform set up, and a registry of the
 * test's own holding a fresh report signal, renewed before each test.
 */
export function homeTestSetUp(): { readonly services: ServiceRegistry } {
  let services = new ServiceRegistry();
  beforeEach(async () => {
    jest.useFakeTimers();
    await preparePlatform();
    services = new ServiceRegistry();
    services.registerLazySingleton(LessonHistoryReports, () => new LessonHistoryReports());
  });
  afterEach(() => jest.useRealTimers());
  return {
    get services() {
      return services;
    },
  };
}
