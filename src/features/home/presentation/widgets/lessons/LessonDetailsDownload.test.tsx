import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeBlocs } from '../../../../../../test/homeBlocs';
import { answeringGetLessons, lesson, lessonsAnswer } from '../../../../../../test/homeFakes';
import { aLessonRepository, aStoredLessons } from '../../../../../../test/lessonBuilders';
import { MemoryAudioFiles } from '../../../../../../test/memoryAudioFiles';
import { preparePlatform, renderWithProviders } from '../../../../../../test/renderWithProviders';
import { ServerFailure } from '../../../../../core/errors/failures';
import { answered, OTHER_PROBLEM, UNANSWERED } from '../../../../../core/errors/RequestProblem';
import type { DownloadService } from '../../../../../core/services/download/DownloadService';
import { DownloadServiceImpl } from '../../../../../core/services/download/DownloadServiceImpl';
import { StorageFullError } from '../../../../../core/services/download/StorageFullError';
import { Result } from '../../../../../core/usecases/Result';
import type { LessonRemoteDataSource } from '../../../../lesson/data/datasources/LessonRemoteDataSource';
import { DownloadAudioUseCase } from '../../../../lesson/domain/usecases/DownloadAudioUseCase';
import type { GetAudioUrlUsecase } from '../../../../lesson/domain/usecases/GetAudioUrlUsecase';
import { LessonsBloc, LoadLessonsEvent } from '../../bloc/LessonsBloc';
import { LessonDetails } from './LessonDetails';
import { LessonDownloadMark } from './LessonDownloadMark';

const FOLDER = 'file:///data/documents/lessons/audio';
const stored = () => ({ audio: `${FOLDER}/t1.mp3`, record: `${FOLDER}/t1.json`, partial: `${FOLDER}/t1.mp3.part` });

async function showSheet(address: Result<string> = Result.success('http://media/t1.mp3')) {
  const files = new MemoryAudioFiles();
  const service: DownloadService = new DownloadServiceImpl(new Map(), files);
  const lessons = aStoredLessons(service);
  const shown = lesson(1, { duration: 60_000 });
  // The kept record is the lesson request's answer.
  const remote = { getLesson: async () => shown } as unknown as LessonRemoteDataSource;
  const repository = aLessonRepository(remote, { downloads: service, stored: lessons });
  const getAudioUrl = { call: async () => address } as unknown as GetAudioUrlUsecase;
  const bloc = new LessonsBloc(
    answeringGetLessons(lessonsAnswer([shown])),
    new DownloadAudioUseCase(repository),
    getAudioUrl,
    service,
  );
  bloc.add(new LoadLessonsEvent('A1', 1));
  await bloc.settle();
  renderWithProviders(
    <HomeBlocs lessons={bloc}>
      <LessonDownloadMark lessonId={1} />
      <LessonDetails lesson={shown} onStart={() => undefined} />
    </HomeBlocs>,
  );
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  return { files, lessons, press, settle };
}

beforeEach(async () => {
  await preparePlatform();
});

describe('download from the lesson details sheet', () => {
  it('shows progress in the sheet and on the row, lands under a temporary name, then the stored file and record', async () => {
    const { files, lessons, press, settle } = await showSheet();
    await press('lesson-details-download');
    expect(files.transfers[0]).toMatchObject({ url: 'http://media/t1.mp3', path: stored().partial });

    await act(async () => files.progress(50, 200));
    // The sheet's figure and the row's mark.
    expect(screen.getAllByText('25%')).toHaveLength(2);
    expect(screen.getByTestId('lesson-download-progress').props.children).toBe('25%');
    expect(await files.exists(stored().audio)).toBe(false);

    await act(async () => {
      files.progress(200, 200);
      files.transfers[0].finish();
    });
    await settle();
    expect([...files.files.keys()].sort()).toEqual([stored().record, stored().audio]);
    expect(screen.getByTestId('lesson-downloaded')).toBeTruthy();
    expect((await lessons.lessons()).map((kept) => kept.title)).toEqual(['Lesson 1']);

    await press('lesson-details-download-remove');
    expect(files.files.size).toBe(0);
    expect(screen.getByTestId('lesson-details-download')).toBeTruthy();
    expect(screen.queryByTestId('lesson-downloaded')).toBeNull();
  });

  it('a cancelled download leaves nothing and shows no failure', async () => {
    const { files, press } = await showSheet();
    await press('lesson-details-download');
    await act(async () => files.progress(120, 200));
    await press('lesson-details-download-cancel');

    expect(files.files.size).toBe(0);
    expect(screen.getByTestId('lesson-details-download')).toBeTruthy();
    expect(screen.queryByTestId('lesson-details-download-error')).toBeNull();
  });

  it.each([
    ['a full disk', new StorageFullError(new Error('ENOSPC: no space left on device')), 'Not enough storage space'],
    ['a browser quota', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'Not enough storage space'],
    ['a lost connection', new Error('connection reset'), 'could not be downloaded'],
  ])('after %s it says why and keeps nothing half-stored', async (_name, error, text) => {
    const { files, press, settle } = await showSheet();
    await press('lesson-details-download');
    await act(async () => {
      files.progress(100, 200);
      files.transfers[0].fail(error);
    });
    await settle();
    expect(files.files.size).toBe(0);
    expect(screen.getByTestId('lesson-details-download-error').props.children).toContain(text);
    expect(screen.getByTestId('lesson-details-download')).toBeTruthy();
  });

  const MAY_PASS = 'The lesson could not be downloaded. Try again when you are online.';
  const REFUSED = 'This lesson cannot be downloaded.';
  // What the audio address request met, as the failure the lesson repository gives.
  it.each<[string, ServerFailure, string]>([
    ['no status', new ServerFailure(), MAY_PASS],
    ['an unreadable body', new ServerFailure(OTHER_PROBLEM), MAY_PASS],
    ['no answer (offline)', new ServerFailure(UNANSWERED), MAY_PASS],
    ['a 401', new ServerFailure(answered(401)), REFUSED],
    ['a 403', new ServerFailure(answered(403)), REFUSED],
    ['a 404', new ServerFailure(answered(404)), REFUSED],
    ['a 409', new ServerFailure(answered(409)), REFUSED],
    ['a 422', new ServerFailure(answered(422)), REFUSED],
    ['a 429', new ServerFailure(answered(429)), MAY_PASS],
    ['a 500', new ServerFailure(answered(500)), MAY_PASS],
    ['a 503', new ServerFailure(answered(503)), MAY_PASS],
  ])('when the address request meets %s it says whether trying again may help', async (_name, failure, text) => {
    const { files, press } = await showSheet(Result.failure(failure));
    await press('lesson-details-download');
    expect(files.transfers).toHaveLength(0);
    expect(screen.getByTestId('lesson-details-download-error').props.children).toBe(text);
    expect(screen.getByTestId('lesson-details-download')).toBeTruthy();
  });

  it('says it in the interface language when it is drawn', async () => {
    await preparePlatform({ locale: 'ru-RU' });
    const { press } = await showSheet(Result.failure(new ServerFailure(answered(404))));
    await press('lesson-details-download');
    expect(screen.getByTestId('lesson-details-download-error').props.children).toBe('Этот урок нельзя скачать.');
  });

  it('a record that cannot be written for lack of space takes the finished audio with it', async () => {
    const { files, press, settle } = await showSheet();
    files.writeError = Object.assign(new Error('write failed'), { code: 'ENOSPC' });
    await press('lesson-details-download');
    await act(async () => {
      files.progress(200, 200);
      files.transfers[0].finish();
    });
    await settle();
    expect(files.files.size).toBe(0);
    expect(screen.getByTestId('lesson-details-download-error').props.children).toContain('Not enough storage space');
  });
});
