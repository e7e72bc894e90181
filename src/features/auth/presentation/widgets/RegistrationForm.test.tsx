import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DuplicateEmailFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { FakeAuthUseCases, preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { UserEntity } from '../../domain/entities/UserEntity';

jest.mock('../../../../core/routes/routeScreens', () => jest.requireActual('../../../../../test/stubRouteScreens'));
jest.mock('../../../../common/components/AnimatedSvgLogo', () => jest.requireActual('../../../../../test/staticLogo'));

describe('RegistrationForm', () => {
  let fakes: FakeAuthUseCases;

  beforeEach(async () => {
    await preparePlatform();
    fakes = new FakeAuthUseCases();
  });

  async function submit(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('email-field'), email);
    fireEvent.changeText(screen.getByTestId('password-field'), password);
    fireEvent.press(screen.getByTestId('sign-up-submit'));
  }

  it('shows a taken e-mail in the message bar and keeps the fields', async () => {
    fakes.signUp.mockResolvedValue(Result.failure(new DuplicateEmailFailure()));
    const { routeConf } = renderWithProviders(null, { location: '/auth/register', authBloc: fakes.bloc() });
    await submit('anna@example.com', 'secret1');
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('This e-mail is already registered');
    expect(screen.getByTestId('email-field')).toHaveProp('value', 'anna@example.com');
    expect(routeConf.currentLocation()).toBe('/auth/register');
  });

  it('goes home on the sign-in success that a registration ends in', async () => {
    fakes.signUp.mockResolvedValue(Result.success(new UserEntity(7, 'anna@example.com')));
    const { routeConf } = renderWithProviders(null, { location: '/auth/register', authBloc: fakes.bloc() });
    await submit(' anna@example.com ', 'secret1');
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['home']));
    expect(fakes.signUp.mock.calls[0][0]).toEqual({ email: 'anna@example.com', password: 'secret1' });
  });

  it('swaps with the sign-in form, so back returns to the welcome screen', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/auth/register', authBloc: fakes.bloc() });
    fireEvent.press(screen.getByTestId('switch-form-link'));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/auth/signIn'));
    expect(routeConf.currentStack()).toEqual(['auth', 'signIn']);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['auth']));
  });
});
