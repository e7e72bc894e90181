import type { TextStyle } from 'react-native';

// The type scale's sizes the profile screens name (the theme carries colours only).
export const profileTextStyles = {
  headlineLarge: { fontSize: 32, lineHeight: 40, fontWeight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: '500', letterSpacing: 0.15 },
} as const satisfies Record<string, TextStyle>;
