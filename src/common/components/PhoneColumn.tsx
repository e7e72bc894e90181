import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeContext';

/** In a wide browser window the app keeps a phone's width, centred, as web versions of phone apps do. */
export const MAX_COLUMN_WIDTH = 480;
const COLUMN = Platform.OS === 'web';

/** The widest a sheet or dialog may be: the column's width in a browser, unbounded on phones. */
export const columnMaxWidth: number | undefined = COLUMN ? MAX_COLUMN_WIDTH : undefined;

/** The size the screens lay out in: the window, and in a browser no wider than the column. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: COLUMN ? Math.min(width, MAX_COLUMN_WIDTH) : width, height };
}

/** The app's column; on each side of it the theme's background colour. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  if (!COLUMN) return <>{children}</>;
  return (
    <View style={[styles.outside, { backgroundColor: theme.colorScheme.background }]}>
      <View style={[styles.column, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
});
