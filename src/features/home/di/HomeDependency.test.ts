import { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { DownloadAudioUseCase } from '../../lesson/domain/usecases/DownloadAudioUseCase';
import { GetAudioUrlUsecase } from '../../lesson/domain/usecases/GetAudioUrlUsecase';
import { GetLessonsUseCase } from '../../lesson/domain/usecases/GetLessonsUseCase';
import { LessonRepository } from '../../lesson/domain/repositories/LessonRepository';
import { UpdateUserLanguageLevelUseCase } from '../domain/usecases/UpdateUserLanguageLevelUseCase';
import { LanguageLevelBloc } from '../presentation/bloc/LanguageLevelBloc';
import { LessonsBloc } from '../presentation/bloc/LessonsBloc';
import { HomeDependency } from './HomeDependency';

describe('HomeDependency.init', () => {
  const sl = new ServiceRegistry();
  beforeAll(() => HomeDependency.init(sl));

  it.each([
    ['LanguageLevelBloc', LanguageLevelBloc],
    ['LessonsBloc', LessonsBloc],
    ['UpdateUserLanguageLevelUseCase', UpdateUserLanguageLevelUseCase],
  ])('registers home’s own %s', (_name, key) => {
    expect(sl.isRegistered(key)).toBe(true);
  });

  // The lesson feature's registration step registers these; home only uses them.
  it.each([
    ['GetLessonsUseCase', GetLessonsUseCase],
    ['DownloadAudioUseCase', DownloadAudioUseCase],
    ['GetAudioUrlUsecase', GetAudioUrlUsecase],
    ['LessonRepository', LessonRepository],
  ])('leaves the lesson feature’s %s to it', (_name, key) => {
    expect(sl.isRegistered(key)).toBe(false);
  });
});
