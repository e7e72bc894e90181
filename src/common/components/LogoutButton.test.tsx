import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Result } from '../../core/usecases/Result';
import { ServiceRegistry } from '../../configs/injector/ServiceRegistry';
import { AccountDeviceData } from '../../core/cache/AccountDeviceData';
import { FakeAuthUseCases, preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { MemoryAccountData } from '../../../test/screenServices';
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

  it.each<[string, boolean, string, string]>([
    ['everything could be sent: the plain question', false, 'Do you really want to sign out?', 'Cancel'],
    [
      'listening could not be sent: it says it would be lost, and offers to wait',
      true,
      'Some of your listening has not reached the server yet: there is no connection. If you sign out now, it will be lost. You can wait until you are back online.',
      'Wait',
    ],
  ])('asking to sign out when %s', async (_name, unsent, message, stay) => {
    await preparePlatform();
    const services = new ServiceRegistry();
    services.registerInstance(AccountDeviceData, new MemoryAccountData(unsent));
    renderWithProviders(<LogoutButton />, { authBloc: fakes.bloc(), services });
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('logout-cancel')).toHaveTextContent(stay);
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(fakes.logout).not.toHaveBeenCalled();
  });

  it('says it in Russian too', async () => {
    await preparePlatform({ locale: 'ru-RU' });
    const services = new ServiceRegistry();
    services.registerInstance(AccountDeviceData, new MemoryAccountData(true));
    renderWithProviders(<LogoutButton />, { authBloc: fakes.bloc(), services });
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(await screen.findByText(/пропадёт/)).toBeTruthy();
    expect(screen.getByTestId('logout-cancel')).toHaveTextContent('Подождать');
  });
});
