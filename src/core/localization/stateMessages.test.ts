import {
  LOAD_FAILED_MESSAGE,
  REFRESH_FAILED_MESSAGE,
} from '../../features/home/presentation/bloc/LessonsBloc';
import {
  AUDIO_FAILED_MESSAGE,
  LESSON_FAILED_MESSAGE,
} from '../../features/lesson/presentation/bloc/LessonBloc';
import { CHANGE_PASSWORD_UNEXPECTED_ERROR } from '../../features/profile/presentation/bloc/ChangePasswordBloc';
import { i18n, initLocalization } from './i18n';
import { shownStateMessage } from './stateMessages';

describe('shownStateMessage', () => {
  it.each([
    ['en-US', LOAD_FAILED_MESSAGE, 'Failed to load lessons'],
    ['ru-RU', LOAD_FAILED_MESSAGE, 'Не удалось загрузить уроки'],
    ['ru-RU', LESSON_FAILED_MESSAGE, 'Не удалось загрузить уроки'],
    ['ru-RU', REFRESH_FAILED_MESSAGE, 'Не удалось обновить уроки'],
    ['ru-RU', AUDIO_FAILED_MESSAGE, 'Не удалось загрузить аудио'],
    ['en-US', CHANGE_PASSWORD_UNEXPECTED_ERROR, 'Something went wrong while changing the password'],
    ['ru-RU', CHANGE_PASSWORD_UNEXPECTED_ERROR, 'Произошла ошибка при смене пароля'],
    ['en-US', undefined, 'An error occurred'],
    ['ru-RU', undefined, 'Произошла ошибка'],
    // Already translated where the failure was mapped: shown as it stands.
    ['en-US', 'Wrong e-mail or password', 'Wrong e-mail or password'],
  ])('in %s shows %j as %j', async (locale, text, shown) => {
    await initLocalization(locale);
    expect(shownStateMessage(text, (key) => i18n.t(key))).toBe(shown);
  });
});
