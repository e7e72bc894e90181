import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { withOpacity } from '../../core/theme/Color';
import { useAppTheme } from '../../core/theme/ThemeContext';

interface ButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  /** Shows a progress indicator instead of the label; the button cannot be pressed. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly testID?: string;
  readonly style?: ViewStyle;
  readonly textStyle?: TextStyle;
}

/** The raised button of the theme: primary background, white text, insets 16 × 12, corners 8. */
export function RaisedButton({ label, onPress, busy = false, disabled = false, testID, style, textStyle }: ButtonProps) {
  const theme = useAppTheme();
  const button = theme.raisedButton;
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.raised,
        {
          backgroundColor: inactive ? withOpacity(theme.colorScheme.onSurface, 0.12) : button.backgroundColor,
          paddingHorizontal: button.paddingHorizontal,
          paddingVertical: button.paddingVertical,
          borderRadius: button.borderRadius,
          opacity: pressed ? 0.85 : 1,
        },
        theme.look === 'android' && !inactive ? styles.elevated : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={theme.colorScheme.primary} size={20} />
      ) : (
        <Text style={[styles.raisedText, { color: inactive ? withOpacity(theme.colorScheme.onSurface, 0.38) : button.textColor }, textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A flat button whose label is in the primary colour unless given another. */
export function FlatButton({ label, onPress, testID, style, textStyle, color }: ButtonProps & { color?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.flat, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <Text style={[styles.flatText, { color: color ?? theme.text.primary }, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  elevated: {
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  raisedText: { fontSize: 15, fontWeight: '500' },
  flat: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, minHeight: 44, minWidth: 44 },
  flatText: { fontSize: 15, fontWeight: '500' },
});
