import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { ThemePlatformProvider } from '../../core/theme/ThemePlatformProvider';
import { AppBarBackButton, PlatformAppBar } from './PlatformAppBar';

describe.each([
  ['Android', false],
  ['iOS', true],
])('the back button of a top bar, %s look', (_look, ios) => {
  const theme = new ThemePlatformProvider().themeFor(ios ? 'ios' : 'android', 'light');
  const expected = ios
    ? { size: 30, color: theme.text.primary, cupertino: true }
    : { size: theme.appBar.iconSize, color: theme.appBar.titleColor, cupertino: false };
  beforeEach(() => preparePlatform({ ios }));

  it('is read as "Back", has a 48 x 48 target and calls its action', () => {
    const onBack = jest.fn();
    renderWithProviders(<PlatformAppBar title="Profile" onBack={onBack} />);
    const button = screen.getByTestId('app-bar-back');
    expect(button.props.accessibilityLabel).toBe('Back');
    expect(button).toHaveStyle({ width: 48, height: 48 });
    fireEvent.press(button);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("hands a screen's own icon the bar's icon size and colour", () => {
    const icon = jest.fn(() => <Text testID="own-icon">v</Text>);
    renderWithProviders(<AppBarBackButton testID="close" onPress={() => undefined} icon={icon} />);
    expect(screen.getByTestId('own-icon')).toBeTruthy();
    expect(icon).toHaveBeenCalledWith(expected);
    expect(screen.getByTestId('close').props.accessibilityLabel).toBe('Back');
  });
});
