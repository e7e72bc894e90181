import { ServerFailure } from '../../../../core/errors/failures';
import { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import { DownloadServiceImpl } from '../../../../core/services/download/DownloadServiceImpl';
import { Result } from '../../../../core/usecases/Result';
import type { LessonRepository } from '../../../lesson/domain/repositories/LessonRepository';
import { DownloadAudioUseCase } from '../../../lesson/domain/usecases/DownloadAudioUseCase';
import type { GetAudioUrlUsecase } from '../../../lesson/domain/usecases/GetAudioUrlUsecase';
import { aLessonsBloc, answeringGetLessons, failedAnswer, FakeGetLessons, lesson, lessonsAnswer } from '../../../../../test/homeFakes';
import { MemoryAudioFiles } from '../../../../../test/memoryAudioFiles';
import { recordStates } from '../../../../../test/blocKit';
import {
  CancelDownloadLessonEvent,
  LessonsBloc,
  LessonsState,
  LessonsStatus,
  LoadLessonsEvent,
  RefreshLessonsEvent,
  RemoveDownloadLessonEvent,
  StartDownloadLessonEvent,
} from './LessonsBloc';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function bloc(getLessons = new FakeGetLessons()) {
  return { getLessons, bloc: aLessonsBloc({ getLessons: getLessons.useCase }) };
}

describe('LessonsBloc load and refresh', () => {
  it('publishes loading, then the lessons, figures and stored tracks of the answer', async () => {
    const stored = new Set(['t2']);
    const lessons = [lesson(1), lesson(2, { duration: 60_000, stored }), lesson(3, { duration: 60_000, stored })];
    const { getLessons, bloc: lessonsBloc } = bloc();
    const states = recordStates(lessonsBloc);

    lessonsBloc.add(new LoadLessonsEvent('B1', 7));
    expect(lessonsBloc.state.status).toBe(LessonsStatus.loading);
    expect(getLessons.calls[0].params).toEqual({ level: 'B1', targetLanguageId: 7 });
    getLessons.answer(
      lessonsAnswer(lessons, { completionPercentage: 40, completedLessonsCount: 3, totalLearningTime: 90_000.5, nextLessonId: 2 }),
    );
    await lessonsBloc.settle();

    expect(states.map((state) => state.status)).toEqual([LessonsStatus.loading, LessonsStatus.success]);
    const state = lessonsBloc.state;
    expect(state.lessons).toEqual(lessons);
    expect([state.completionPercentage, state.completedLessonsCount, state.totalLearningTime, state.nextLessonId]).toEqual([
      40, 3, 90_000.5, 2,
    ]);
    expect([...state.downloads.entries()]).toEqual([[2, new DownloadProgress(1, false)]]);
    expect([state.downloadProgress(2), state.isDownloading(2)]).toEqual([1, false]);
    expect([state.downloadProgress(1), state.isDownloading(1)]).toEqual([undefined, false]);
  });

  it.each([
    ['load', (level: string, id: number) => new LoadLessonsEvent(level, id), LessonsStatus.loading, 'Failed to load lessons'],
    ['refresh', (level: string, id: number) => new RefreshLessonsEvent(level, id), LessonsStatus.refresh, 'Failed to refresh lessons'],
  ])('a failed %s ends in failure with its message and keeps lessons and figures', async (_name, make, busy, message) => {
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    getLessons.answer(lessonsAnswer([lesson(1)], { completedLessonsCount: 1, nextLessonId: 1 }));
    await lessonsBloc.settle();
    const before = lessonsBloc.state;

    const states = recordStates(lessonsBloc);
    lessonsBloc.add(make('A2', 1));
    getLessons.answer(failedAnswer(new ServerFailure()));
    await lessonsBloc.settle();

    expect(states.map((state) => state.status)).toEqual([busy, LessonsStatus.failure]);
    expect(lessonsBloc.state).toEqual(before.copyWith({ status: LessonsStatus.failure, error: message }));
  });

  it('keeps the error and an earlier next lesson through a later success', async () => {
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    getLessons.answer(lessonsAnswer([lesson(1)], { nextLessonId: 1 }));
    await lessonsBloc.settle();
    lessonsBloc.add(new LoadLessonsEvent('A2', 1));
    getLessons.answer(failedAnswer());
    await lessonsBloc.settle();
    lessonsBloc.add(new LoadLessonsEvent('A2', 1));
    getLessons.answer(lessonsAnswer([]));
    await lessonsBloc.settle();

    expect(lessonsBloc.state.status).toBe(LessonsStatus.success);
    expect(lessonsBloc.state.lessons).toEqual([]);
    expect(lessonsBloc.state.error).toBe('Failed to load lessons');
    expect(lessonsBloc.state.nextLessonId).toBe(1);
  });

  it('loading the same level again with the same answer publishes loading and an equal success', async () => {
    const lessonsBloc = aLessonsBloc({ getLessons: answeringGetLessons(lessonsAnswer([lesson(4)])) });
    lessonsBloc.add(new LoadLessonsEvent('B2', 3));
    await lessonsBloc.settle();
    const first = lessonsBloc.state;
    const states = recordStates(lessonsBloc);
    lessonsBloc.add(new LoadLessonsEvent('B2', 3));
    await lessonsBloc.settle();
    expect(states.map((state) => state.status)).toEqual([LessonsStatus.loading, LessonsStatus.success]);
    expect(states[1]).toEqual(first);
  });

  it('keeps stored entries of lessons from earlier loads', async () => {
    const stored = new Set(['t1']);
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    getLessons.answer(lessonsAnswer([lesson(1, { duration: 1000, stored })]));
    await lessonsBloc.settle();
    lessonsBloc.add(new RefreshLessonsEvent('A2', 1));
    getLessons.answer(lessonsAnswer([lesson(9, { duration: 1000 })]));
    await lessonsBloc.settle();
    expect([...lessonsBloc.state.downloads.keys()]).toEqual([1]);
  });

  it.each([
    ['newest answer first', [1, 0]],
    ['oldest answer first', [0, 1]],
  ])('overlapping loads end with the latest request only (%s)', async (_name, order) => {
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    lessonsBloc.add(new LoadLessonsEvent('A2', 1));
    const answers = [lessonsAnswer([lesson(1)], { completionPercentage: 10 }), lessonsAnswer([lesson(2)], { completionPercentage: 20 })];
    for (const index of order) {
      getLessons.answer(answers[index], index);
      await flush();
    }
    await lessonsBloc.settle();
    expect(lessonsBloc.state.lessons.map((l) => l.id)).toEqual([2]);
    expect(lessonsBloc.state.completionPercentage).toBe(20);
  });

  it('drops an older failure that arrives after a newer request was sent', async () => {
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    lessonsBloc.add(new RefreshLessonsEvent('A2', 1));
    getLessons.answer(failedAnswer(), 0);
    await flush();
    expect(lessonsBloc.state.status).toBe(LessonsStatus.refresh);
    getLessons.answer(lessonsAnswer([lesson(5)]), 1);
    await lessonsBloc.settle();
    expect(lessonsBloc.state.status).toBe(LessonsStatus.success);
    expect(lessonsBloc.state.error).toBeUndefined();
  });

  it('publishes nothing for an answer that arrives after close', async () => {
    const { getLessons, bloc: lessonsBloc } = bloc();
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    await lessonsBloc.close();
    getLessons.answer(lessonsAnswer([lesson(1)]));
    await lessonsBloc.settle();
    expect(lessonsBloc.state.status).toBe(LessonsStatus.loading);
  });
});

describe('LessonsState.copyWith', () => {
  it('keeps every field that is not given', () => {
    const state = new LessonsState(LessonsStatus.failure, [lesson(1)], 'x', new Map(), 5, 1, 2, 9);
    expect(state.copyWith({ error: undefined, nextLessonId: undefined })).toEqual(state);
    expect(state.copyWith({ status: LessonsStatus.success }).error).toBe('x');
  });
});

describe('LessonsBloc downloads', () => {
  function downloadSetUp(getLessons = answeringGetLessons(lessonsAnswer([lesson(1, { duration: 5000 }), lesson(2)]))) {
    const files = new MemoryAudioFiles();
    const service = new DownloadServiceImpl(new Map(), files);
    const repository = {
      downloadAudio: async (params: { audioTrackId: string; url: string }, onProgress?: (p: DownloadProgress) => void) => {
        try {
          await service.downloadAudio(params.audioTrackId, params.url, onProgress);
          return Result.success(undefined);
        } catch {
          return Result.failure(new ServerFailure());
        }
      },
    } as unknown as LessonRepository;
    const getAudioUrl = { call: async ({ audioTrackId }: { audioTrackId: string }) => Result.success(`http://media/${audioTrackId}`) };
    const lessonsBloc = new LessonsBloc(
      getLessons,
      new DownloadAudioUseCase(repository),
      getAudioUrl as unknown as GetAudioUrlUsecase,
      service,
    );
    return { files, service, lessonsBloc };
  }

  async function loaded() {
    const setUp = downloadSetUp();
    setUp.lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    await setUp.lessonsBloc.settle();
    return setUp;
  }

  it('publishes the progress of a download until the track is stored', async () => {
    const { files, lessonsBloc } = await loaded();
    const progress = recordStates(lessonsBloc);
    lessonsBloc.add(new StartDownloadLessonEvent(1));
    await flush();
    expect(files.transfers[0].url).toBe('http://media/t1');
    files.progress(50, 200);
    expect(lessonsBloc.state.isDownloading(1)).toBe(true);
    expect(lessonsBloc.state.downloadProgress(1)).toBe(0.25);
    files.progress(200, 200);
    files.transfers[0].finish();
    await lessonsBloc.settle();
    expect(lessonsBloc.state.downloads.get(1)).toEqual(DownloadProgress.stored);
    expect(progress.map((s) => s.downloads.get(1)?.progress)).toEqual([0, 0.25, 1, 1]);
  });

  it('a cancelled download leaves no entry; removing a stored track drops its entry', async () => {
    const { files, lessonsBloc } = await loaded();
    lessonsBloc.add(new StartDownloadLessonEvent(1));
    await flush();
    files.progress(20, 200);
    lessonsBloc.add(new CancelDownloadLessonEvent(1));
    await lessonsBloc.settle();
    expect(lessonsBloc.state.downloads.has(1)).toBe(false);

    lessonsBloc.add(new StartDownloadLessonEvent(1));
    await flush();
    files.progress(200, 200);
    files.transfers[1].finish();
    await lessonsBloc.settle();
    expect(lessonsBloc.state.downloadProgress(1)).toBe(1);
    lessonsBloc.add(new RemoveDownloadLessonEvent(1));
    await lessonsBloc.settle();
    expect(lessonsBloc.state.downloads.has(1)).toBe(false);
    expect(files.files.size).toBe(0);
  });

  it('follows tracks stored and removed elsewhere, for lessons of earlier lists too, until closed', async () => {
    const getLessons = new FakeGetLessons();
    const { files, service, lessonsBloc } = downloadSetUp(getLessons.useCase);
    const storeElsewhere = async (trackId: string) => {
      const done = service.downloadAudio(trackId, `http://media/${trackId}`);
      await flush();
      files.progress(10, 10);
      files.transfers[files.transfers.length - 1].finish();
      await done;
      await lessonsBloc.settle();
    };
    lessonsBloc.add(new LoadLessonsEvent('A1', 1));
    getLessons.answer(lessonsAnswer([lesson(1, { duration: 5000 })]));
    await lessonsBloc.settle();

    await storeElsewhere('t1');
    await storeElsewhere('t9');
    expect([...lessonsBloc.state.downloads.keys()]).toEqual([1]);

    // Another level is listed; the first level's mark stays in the map, and must follow too.
    lessonsBloc.add(new LoadLessonsEvent('A2', 1));
    getLessons.answer(lessonsAnswer([lesson(3, { duration: 5000 })]));
    await lessonsBloc.settle();
    await storeElsewhere('t3');
    expect([...lessonsBloc.state.downloads.keys()].sort()).toEqual([1, 3]);

    await service.deleteAudio('t1');
    await service.deleteAudio('t3');
    await lessonsBloc.settle();
    expect(lessonsBloc.state.downloads.size).toBe(0);

    await lessonsBloc.close();
    await expect(storeElsewhere('t3')).resolves.toBeUndefined();
    expect(lessonsBloc.state.downloads.size).toBe(0);
  });

  it('ignores download events for a lesson without a track or not in the list', async () => {
    const { files, lessonsBloc } = await loaded();
    const states = recordStates(lessonsBloc);
    lessonsBloc.add(new StartDownloadLessonEvent(2));
    lessonsBloc.add(new StartDownloadLessonEvent(99));
    lessonsBloc.add(new RemoveDownloadLessonEvent(2));
    await lessonsBloc.settle();
    expect(states).toEqual([]);
    expect(files.transfers).toEqual([]);
  });
});
