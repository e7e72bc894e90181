import {
  AudioFailure,
  CacheFailure,
  ChangePasswordFailure,
  CredentialFailure,
  DuplicateEmailFailure,
  ServerFailure,
  UpdateCredentialFailure,
} from '../errors/failures';
import { i18n, initLocalization } from '../localization/i18n';
import { mapFailureToMessage } from './mapFailureToMessage';

class SpecialCredentialFailure extends CredentialFailure {}

describe('mapFailureToMessage', () => {
  beforeAll(() => initLocalization('en-US'));

  it.each([
    [new CredentialFailure(), 'error__wrong_credentials'],
    [new DuplicateEmailFailure(), 'error__email_taken'],
    [new UpdateCredentialFailure(), 'error__invalid_format'],
    [new ChangePasswordFailure(), 'error__wrong_password'],
    [new ServerFailure(), 'error__general_message'],
    [new CacheFailure(), 'error__general_message'],
    [new AudioFailure('player broke'), 'error__general_message'],
    // Matching is by exact class.
    [new SpecialCredentialFailure(), 'error__general_message'],
  ])('%p gives the text of %s', (failure, key) => {
    const text = mapFailureToMessage(failure);
    expect(text).toBe(i18n.t(key));
    expect(text).not.toBe(key);
  });
});

describe('failures', () => {
  it('compare by value and keep kinds apart', () => {
    expect(new ServerFailure()).toEqual(new ServerFailure());
    expect(new ServerFailure()).not.toEqual(new CacheFailure());
    expect(new AudioFailure('a')).not.toEqual(new AudioFailure('b'));
  });
});
