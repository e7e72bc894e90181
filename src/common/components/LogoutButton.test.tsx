import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Result } from '../../core/usecases/Result';
import { FakeAuthUseCases, preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { LogoutButton } from './LogoutButton';

describe('LogoutButton', () => {
  let fakes: FakeAuthUseCases;

  beforeEach(() => {
    fakes = new FakeAuthUseCases();
    fakes.logout.mockResolvedValue(Result.success(undefined));
  });

  it.each([
    ['cancel', 'logout-cancel'],
    ['a tap outside', 'dialog-barrier'],
  ])('%s closes the dialog and leaves the user signed in', async (_way, testID) => {
    await preparePlatform();
    renderWithProviders(<LogoutButton />, { authBloc: fakes.bloc() });
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(screen.getByText('Do you really want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(fakes.logout).not.toHaveBeenCalled();
  });

  it.each([false, true])('confirming signs out (iOS look: %s)', async (ios) => {
    await preparePlatform({ ios });
    renderWithProviders(<LogoutButton />, { authBloc: fakes.bloc() });
    fireEvent.press(screen.getByTestId('logout-button'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(fakes.logout).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
