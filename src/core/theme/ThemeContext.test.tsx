import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useActiveTheme } from './ThemeContext';
import { ThemePlatformProvider } from './ThemePlatformProvider';

// The system setting, switchable while the component is shown.
let mockScheme: 'light' | 'dark' = 'light';
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => mockScheme,
  addChangeListener: (listener: () => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
  setColorScheme: () => undefined,
}));

// The preset fixes the hook at "light"; the real one reads the (mocked) system setting.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

function Probe({ provider }: { provider: ThemePlatformProvider }) {
  const theme = useActiveTheme(provider);
  return <Text testID="probe">{`${theme.look} ${theme.brightness} ${theme.scaffoldBackgroundColor}`}</Text>;
}

describe('useActiveTheme', () => {
  it('follows the system switching between light and dark while shown', () => {
    render(<Probe provider={new ThemePlatformProvider()} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #ffffff', { exact: false });
    act(() => {
      mockScheme = 'dark';
      mockListeners.forEach((listener) => listener());
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #1e1e2c', { exact: false });
  });
});

describe('ThemePlatformProvider', () => {
  it('gives the iOS look the navigation bar of its Android theme', () => {
    const provider = new ThemePlatformProvider();
    expect(provider.themeFor('ios', 'dark').cupertino?.barBackgroundColor).toBe(provider.androidDark.appBar.backgroundColor);
    expect(provider.themeFor('ios', 'light').colorScheme).toEqual(provider.androidLight.colorScheme);
    expect(provider.themeFor('android', 'dark')).toBe(provider.androidDark);
  });
});
