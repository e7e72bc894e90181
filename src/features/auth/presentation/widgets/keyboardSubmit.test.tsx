import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakeAuthUseCases,
  preparePlatform,
  renderWithProviders,
} from '../../../../../test/renderWithProviders';

jest.mock('../../../../core/routes/routeScreens', () =>
  jest.requireActual('../../../../../test/stubRouteScreens'),
);
jest.mock('../../../../common/components/AnimatedSvgLogo', () =>
  jest.requireActual('../../../../../test/staticLogo'),
);

type Call = 'signIn' | 'signUp' | 'forgotPassword';

// Enter in a form's last field (the keyboard's action on a phone) does what its button does.
describe('the keyboard action on the last field', () => {
  let fakes: FakeAuthUseCases;

  beforeEach(async () => {
    await preparePlatform();
    fakes = new FakeAuthUseCases();
  });

  it.each<[string, string, readonly string[], Call]>([
    ['sign-in', '/auth/signIn', ['email-field', 'password-field'], 'signIn'],
    ['registration', '/auth/register', ['email-field', 'password-field'], 'signUp'],
    ['recovery', '/auth/forgot', ['email-field'], 'forgotPassword'],
  ])('submits the %s form', async (_form, location, fields, call) => {
    renderWithProviders(null, { location, authBloc: fakes.bloc() });
    for (const id of fields)
      fireEvent.changeText(
        screen.getByTestId(id),
        id === 'email-field' ? 'anna@example.com' : 'secret-1',
      );
    await act(async () =>
      fireEvent(screen.getByTestId(fields[fields.length - 1]), 'submitEditing'),
    );
    expect(fakes[call]).toHaveBeenCalledTimes(1);
    expect(fakes[call].mock.calls[0][0]).toEqual(
      expect.objectContaining({ email: 'anna@example.com' }),
    );
  });

  it('on the e-mail field of the sign-in form moves on and sends nothing', async () => {
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@example.com');
    await act(async () => fireEvent(screen.getByTestId('email-field'), 'submitEditing'));
    expect(fakes.signIn).not.toHaveBeenCalled();
  });

  it('validates first: an invalid form sends nothing and shows why', async () => {
    renderWithProviders(null, { location: '/auth/signIn', authBloc: fakes.bloc() });
    fireEvent.changeText(screen.getByTestId('email-field'), 'anna@example.com');
    fireEvent.changeText(screen.getByTestId('password-field'), '12345');
    await act(async () => fireEvent(screen.getByTestId('password-field'), 'submitEditing'));
    expect(fakes.signIn).not.toHaveBeenCalled();
    expect(screen.getByText('The password must be at least 6 characters long')).toBeTruthy();
  });
});

describe('autofill hints of the account forms', () => {
  beforeEach(() => preparePlatform());

  it.each([
    ['/auth/signIn', 'current-password'],
    ['/auth/register', 'new-password'],
  ])('at %s the password field asks for the %s', (location, hint) => {
    renderWithProviders(null, { location, authBloc: new FakeAuthUseCases().bloc() });
    expect(screen.getByTestId('email-field').props.autoComplete).toBe('email');
    expect(screen.getByTestId('email-field').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('password-field').props.autoComplete).toBe(hint);
  });
});
