import { Dimensions, StyleSheet } from 'react-native';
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

  describe('its heading at large text sizes', () => {
    const window = Dimensions.get('window');
    afterEach(() => Dimensions.set({ window, screen: window }));

    // The platform multiplies the size by the font scale; past 1.5 times "Languages" no
    // longer fits a 360-wide phone and breaks mid-word.
    it.each([
      [1, 30],
      [1.3, 39],
      [1.5, 45],
      [2, 45],
      [3.1, 45],
    ])('at font scale %p is drawn at %p', async (fontScale, drawn) => {
      const sized = { ...window, width: 360, height: 780, fontScale };
      Dimensions.set({ window: sized, screen: sized });
      await preparePlatform({ locale: 'en-US' });
      renderWithProviders(null, { location: '/auth' });
      const title = screen.getByText('Languages');
      expect(StyleSheet.flatten(title.props.style).fontSize * fontScale).toBeCloseTo(drawn, 5);
    });
  });
});
