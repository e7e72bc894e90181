import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../../../test/profileFakes';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { ChangePasswordFailure, ServerFailure } from '../../../../core/errors/failures';
import { i18n } from '../../../../core/localization/i18n';
import { Result } from '../../../../core/usecases/Result';
import type { ChangePasswordUsecase, Params } from '../../domain/usecases/ChangePasswordUsecase';
import { ChangePasswordBloc } from '../bloc/ChangePasswordBloc';
import { ChangePasswordPage } from './ChangePasswordPage';

function openPage(call: jest.Mock<Promise<Result<void>>, [Params]>) {
  const services = new ServiceRegistry();
  services.registerFactory(ChangePasswordBloc, () => new ChangePasswordBloc({ call } as unknown as ChangePasswordUsecase));
  renderWithProviders(<ChangePasswordPage />, { services });
}

const field = (testID: 'current-password' | 'new-password') => within(screen.getByTestId(testID)).getByTestId('password-field');
const type = (testID: 'current-password' | 'new-password', text: string) => fireEvent.changeText(field(testID), text);
const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));

describe('ChangePasswordPage', () => {
  beforeEach(() => preparePlatform());

  it('sends both passwords without surrounding blanks', async () => {
    const call = jest.fn((_params: Params) => Promise.resolve(Result.success(undefined)));
    openPage(call);
    type('current-password', '  old-secret ');
    type('new-password', ' new-secret\t');
    await act(async () => submit());
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ currentPassword: 'old-secret', newPassword: 'new-secret' }));
  });

  it('sends from the keyboard action of the new-password field, like the button', async () => {
    const call = jest.fn((_params: Params) => Promise.resolve(Result.success(undefined)));
    openPage(call);
    type('current-password', 'old-secret');
    await act(async () => fireEvent(field('current-password'), 'submitEditing'));
    expect(call).not.toHaveBeenCalled();
    type('new-password', 'new-secret');
    await act(async () => fireEvent(field('new-password'), 'submitEditing'));
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ currentPassword: 'old-secret', newPassword: 'new-secret' }));
  });

  it('sends nothing while a field is invalid and shows why', async () => {
    const call = jest.fn((_params: Params) => Promise.resolve(Result.success(undefined)));
    openPage(call);
    type('current-password', 'old-secret');
    type('new-password', '12345');
    await act(async () => submit());
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByText(i18n.t('form__password_length_error'))).toBeTruthy();
  });

  it('keeps the fields after a 422, then empties them after a success', async () => {
    const call = jest
      .fn((_params: Params) => Promise.resolve(Result.success<void>(undefined)))
      .mockResolvedValueOnce(Result.failure(new ChangePasswordFailure()));
    openPage(call);
    type('current-password', 'wrong-one');
    type('new-password', 'new-secret');
    await act(async () => submit());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('error__wrong_password'));
    expect(field('current-password').props.value).toBe('wrong-one');
    expect(field('new-password').props.value).toBe('new-secret');

    type('current-password', 'right-one');
    await act(async () => submit());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('profile__password_change_success'));
    expect(field('current-password').props.value).toBe('');
    expect(field('new-password').props.value).toBe('');
    // Emptied by the success, not by the learner: no "empty" errors under them.
    expect(screen.queryByText(i18n.t('form__password_empty_error'))).toBeNull();
  });

  it('shows the message of any other failure', async () => {
    openPage(jest.fn((_params: Params) => Promise.resolve(Result.failure<void>(new ServerFailure()))));
    type('current-password', 'old-secret');
    type('new-password', 'new-secret');
    await act(async () => submit());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('error__general_message'));
  });

  it('shows a spinner while sending and ignores a second tap', async () => {
    const answer = deferred<Result<void>>();
    const call = jest.fn((_params: Params) => answer.promise);
    openPage(call);
    type('current-password', 'old-secret');
    type('new-password', 'new-secret');
    submit();
    submit();
    expect(screen.getByTestId('change-password-submit-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(Result.success(undefined)));
    expect(screen.queryByTestId('change-password-submit-busy')).toBeNull();
  });
});
