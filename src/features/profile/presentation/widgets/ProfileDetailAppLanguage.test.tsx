import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ProfileDetailAppLanguage } from './ProfileDetailAppLanguage';

describe('ProfileDetailAppLanguage', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', true],
    ['ios', true],
    // A browser has no settings page to open: the card says what the language follows instead.
    ['web', false],
  ] as const)('on %s offers the settings page: %s', async (platform, opens) => {
    await preparePlatform({ ios: platform === 'ios' });
    Platform.OS = platform;
    renderWithProviders(<ProfileDetailAppLanguage />);
    expect(screen.getByTestId('profile-app-language-name')).toHaveTextContent('English');
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
    expect(screen.queryByText('Follows the language of your browser')).toEqual(
      opens ? null : expect.anything(),
    );
  });
});
