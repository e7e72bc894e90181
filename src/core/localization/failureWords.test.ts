import {
  AudioFailure,
  CacheFailure,
  ChangePasswordFailure,
  CredentialFailure,
  DuplicateEmailFailure,
  type Failure,
  ServerFailure,
  UpdateCredentialFailure,
} from '../errors/failures';
import { answered, OTHER_PROBLEM, UNANSWERED } from '../errors/RequestProblem';
import { StorageFullFailure } from '../services/download/StorageFullError';
import { failureStateWords, failureWords } from './failureWords';
import { translationsOf } from './i18n';

const lookUp = (tag: 'en-US' | 'ru-RU') => (key: string) => translationsOf(tag)[key] ?? key;
const inEnglish = () => lookUp('en-US');
const inRussian = () => lookUp('ru-RU');

// The account and profile screens: sign-in, registration, recovery, the profile, languages and
// the password change. What the request met never changes their words.
describe('failure words of the account and profile screens', () => {
  it.each<[string, Failure, string, string]>([
    ['a server failure with no status', new ServerFailure(), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
    ['an unreadable body', new ServerFailure(OTHER_PROBLEM), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
    ['offline', new ServerFailure(UNANSWERED), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
    ...[400, 401, 403, 404, 409, 422, 429, 500, 503].map((status): [string, Failure, string, string] => [
      `a ${status}`,
      new ServerFailure(answered(status)),
      'Something went wrong. Please try again later.',
      'Что-то пошло не так. Попробуйте позже.',
    ]),
    ['wrong credentials (a 422 on sign-in)', new CredentialFailure(), 'Wrong e-mail or password', 'Неверный e-mail или пароль'],
    ['a taken e-mail (a 400 on registration)', new DuplicateEmailFailure(), 'This e-mail is already registered', 'Этот e-mail уже зарегистрирован'],
    ['a refused change', new UpdateCredentialFailure(), 'The data has an invalid format', 'Неверный формат данных'],
    ['a wrong current password', new ChangePasswordFailure(), 'The current password is wrong', 'Неверный текущий пароль'],
    ['nothing stored on the device', new CacheFailure(), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
    ['a player failure', new AudioFailure('NotAllowedError'), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
    ['a full disk', new StorageFullFailure(), 'Something went wrong. Please try again later.', 'Что-то пошло не так. Попробуйте позже.'],
  ])('%s', (_name, failure, english, russian) => {
    expect(failureWords(failure, inEnglish())).toBe(english);
    expect(failureWords(failure, inRussian())).toBe(russian);
  });

  it('a failure state is worded from its failure in the language it is drawn in, not the one it was made in', () => {
    const madeInEnglish = { message: failureWords(new CredentialFailure(), inEnglish()), failure: new CredentialFailure() };
    expect(failureStateWords(madeInEnglish, inRussian())).toBe('Неверный e-mail или пароль');
  });

  it('a failure state without a failure (an unexpected error) shows its fixed text', () => {
    expect(failureStateWords({ message: 'Произошла ошибка при смене пароля' }, inRussian())).toBe('Произошла ошибка при смене пароля');
    expect(failureStateWords({ message: 'Произошла ошибка при смене пароля' }, inEnglish())).toBe(
      'Something went wrong while changing the password',
    );
  });
});
