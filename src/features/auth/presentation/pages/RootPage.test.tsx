import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';

jest.mock('../../../../core/routes/routeScreens', () => jest.requireActual('../../../../../test/stubRouteScreens'));
jest.mock('../../../../common/components/AnimatedSvgLogo', () => jest.requireActual('../../../../../test/staticLogo'));

describe('RootPage', () => {
  it.each([
    ['ru-RU', 'Войти'],
    ['ru-UA', 'Войти'],
    ['de-DE', 'Sign in'],
    ['en-GB', 'Sign in'],
  ])('with the device in %s speaks the matching language', async (locale, signIn) => {
    await preparePlatform({ locale });
    renderWithProviders(null, { location: '/auth' });
    expect(screen.getByTestId('root-sign-in')).toHaveTextContent(signIn);
  });

  it.each([
    ['root-sign-in', '/auth/signIn', ['auth', 'signIn']],
    ['root-sign-up', '/auth/register', ['auth', 'signUp']],
  ])('%s pushes its form over the welcome screen', async (button, location, stack) => {
    await preparePlatform();
    const { routeConf } = renderWithProviders(null, { location: '/auth' });
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(routeConf.currentLocation()).toBe(location));
    expect(routeConf.currentStack()).toEqual(stack);
  });
});
