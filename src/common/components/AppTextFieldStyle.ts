import type { ViewStyle } from 'react-native';

/** The look of iOS-style fields: a one-pixel divider-coloured border, corners of 10. */
export const AppTextFieldStyle = {
  borderRadius: 10,
  borderWidth: 1,
  paddingHorizontal: 10,
  paddingVertical: 12,

  decoration(dividerColor: string): ViewStyle {
    return { borderWidth: 1, borderColor: dividerColor, borderRadius: 10 };
  },

  padding: { paddingHorizontal: 10, paddingVertical: 12 } satisfies ViewStyle,
} as const;
