import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { FakeAuthUseCases, preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';

jest.mock('../../../../core/routes/routeScreens', () => jest.requireActual('../../../../../test/stubRouteScreens'));
jest.mock('../../../../common/components/AnimatedSvgLogo', () => jest.requireActual('../../../../../test/staticLogo'));

const SENT = {
  'en-US': 'A password recovery e-mail has been sent to your address.',
  'ru-RU': 'Письмо для восстановления пароля отправлено на вашу почту.',
} as const;

describe('ForgotForm', () => {
  let fakes: FakeAuthUseCases;

  beforeEach(() => {
    fakes = new FakeAuthUseCases();
  });

  it.each(['en-US', 'ru-RU'] as const)('in %s confirms the recovery mail in that language and goes to the welcome screen', async (locale) => {
    await preparePlatform({ locale });
    fakes.forgotPassword.mockResolvedValue(Result.success(undefined));
    const { routeConf } = renderWithProviders(null, { location: '/auth/forgot', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), '  anna@example.com  ');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(SENT[locale]);
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['auth']));
    expect(fakes.forgotPassword.mock.calls[0][0]).toEqual({ email: 'anna@example.com' });
  });

  it('shows a failure and stays', async () => {
    await preparePlatform();
    fakes.forgotPassword.mockResolvedValue(Result.failure(new ServerFailure()));
    const { routeConf } = renderWithProviders(null, { location: '/auth/forgot', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(routeConf.currentLocation()).toBe('/auth/forgot');
  });

  it('takes the old failure away as soon as a new request starts', async () => {
    await preparePlatform();
    let answer!: (result: Result<void>) => void;
    fakes.forgotPassword
      .mockResolvedValueOnce(Result.failure(new ServerFailure()))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(null, { location: '/auth/forgot', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again later.');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(fakes.forgotPassword).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(async () => answer(Result.failure(new ServerFailure())));
  });

  it('sends nothing for an address without a dot in its domain', async () => {
    await preparePlatform();
    renderWithProviders(null, { location: '/auth/forgot', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@localhost');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText('Enter a valid e-mail address')).toBeTruthy();
    expect(fakes.forgotPassword).not.toHaveBeenCalled();
  });
});

describe('the recovery link', () => {
  beforeEach(() => preparePlatform());

  // The recovery form lies over the form it came from; its field is the last one.
  const topEmail = () => screen.getAllByTestId('email-field').at(-1)!;

  it.each([
    ['sign-in', '/auth/signIn', '  anna@example.com ', 'anna@example.com'],
    ['registration', '/auth/register', 'ben@example.com', 'ben@example.com'],
    ['sign-in, with nothing typed', '/auth/signIn', '', ''],
  ])('carries the e-mail of the %s form over to the recovery form', async (_form, location, typed, carried) => {
    const { routeConf } = renderWithProviders(null, { location, authBloc: new FakeAuthUseCases().bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), typed);
    fireEvent.press(screen.getByTestId('forgot-link'));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/auth/forgot'));
    expect(topEmail().props.value).toBe(carried);
  });
});
