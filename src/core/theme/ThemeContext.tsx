import React, { createContext, type ReactNode, useContext } from 'react';
import { Platform, useColorScheme } from 'react-native';

import type { Brightness } from './AppTheme';
import type { PlatformLook, PlatformTheme, ThemePlatformProvider } from './ThemePlatformProvider';

/** Android look everywhere but iOS (web counts as Android). Read at render time. */
export function platformLook(): PlatformLook {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The system's light or dark setting, followed live. */
export function useSystemBrightness(): Brightness {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The theme of this platform's look and the system's current brightness. */
export function useActiveTheme(provider: ThemePlatformProvider): PlatformTheme {
  const brightness = useSystemBrightness();
  return provider.themeFor(platformLook(), brightness);
}

const ThemeContext = createContext<PlatformTheme | null>(null);

export function AppThemeProvider({ theme, children }: { theme: PlatformTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): PlatformTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No AppThemeProvider above this component');
  return theme;
}

export function useIsCupertino(): boolean {
  return useAppTheme().look === 'ios';
}
