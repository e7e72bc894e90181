import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CredentialFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { FakeAuthUseCases, preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { UserEntity } from '../../domain/entities/UserEntity';

jest.mock('../../../../core/routes/routeScreens', () => jest.requireActual('../../../../../test/stubRouteScreens'));
jest.mock('../../../../common/components/AnimatedSvgLogo', () => jest.requireActual('../../../../../test/staticLogo'));

const user = new UserEntity(7, 'anna@example.com');

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
}

describe('LoginForm', () => {
  let fakes: FakeAuthUseCases;

  beforeEach(async () => {
    await preparePlatform();
    fakes = new FakeAuthUseCases();
  });

  it('stops at validation with a 5-character password and sends nothing', async () => {
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', '12345');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('The password must be at least 6 characters long')).toBeTruthy();
    expect(fakes.signIn).not.toHaveBeenCalled();
  });

  it('shows both field errors when submitted empty', async () => {
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('Enter your e-mail')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(fakes.signIn).not.toHaveBeenCalled();
  });

  it('sends the e-mail and password without surrounding blanks', async () => {
    fakes.signIn.mockResolvedValue(Result.success(user));
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    // Five characters inside the blanks: the length is checked before trimming.
    await fill('  anna@example.com ', ' 12345 ');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(fakes.signIn).toHaveBeenCalledTimes(1));
    expect(fakes.signIn.mock.calls[0][0]).toEqual({ email: 'anna@example.com', password: '12345' });
  });

  it('shows the failure in the message bar and keeps both fields', async () => {
    fakes.signIn.mockResolvedValue(Result.failure(new CredentialFailure()));
    const { routeConf } = renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', 'wrong-password');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Wrong e-mail or password');
    expect(screen.getByTestId('email-field')).toHaveProp('value', 'anna@example.com');
    expect(screen.getByTestId('password-field')).toHaveProp('value', 'wrong-password');
    expect(routeConf.currentLocation()).toBe('/auth/signIn');
  });

  it('takes the message bar away when a newer field error appears', async () => {
    fakes.signIn.mockResolvedValue(Result.failure(new CredentialFailure()));
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', 'wrong-password');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Wrong e-mail or password');
    fireEvent.changeText(screen.getByTestId('password-field'), '123');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('The password must be at least 6 characters long')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('takes the old failure away as soon as a retried sign-in starts', async () => {
    const retry = deferred<Result<UserEntity>>();
    fakes.signIn.mockResolvedValueOnce(Result.failure(new CredentialFailure())).mockReturnValueOnce(retry.promise);
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', 'wrong-password');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Wrong e-mail or password');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('sign-in-submit-busy')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(async () => retry.resolve(Result.failure(new CredentialFailure())));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Wrong e-mail or password');
  });

  it('goes home on success, replacing the signed-out stack', async () => {
    fakes.signIn.mockResolvedValue(Result.success(user));
    const { routeConf } = renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/home'));
    expect(routeConf.currentStack()).toEqual(['home']);
  });

  it('shows a busy button that ignores a second press while signing in', async () => {
    const answer = deferred<Result<UserEntity>>();
    fakes.signIn.mockReturnValue(answer.promise);
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    await fill('anna@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    const button = screen.getByTestId('sign-in-submit');
    expect(within(button).getByTestId('sign-in-submit-busy')).toBeTruthy();
    expect(within(button).queryByText('Sign in')).toBeNull();
    expect(button).toBeDisabled();
    expect(fakes.signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(Result.failure(new CredentialFailure())));
    expect(screen.queryByTestId('sign-in-submit-busy')).toBeNull();
    expect(screen.getByTestId('sign-in-submit')).toBeEnabled();
  });
});
