import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../../../core/theme/ThemeContext';

interface ProfileCardProps {
  readonly children: ReactNode;
  /** Without it the card is not pressable. */
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly style?: ViewStyle;
  readonly contentStyle?: ViewStyle;
}

/** A card of the theme whose touch area has corners rounded by 12. */
export function ProfileCard({ children, onPress, disabled, testID, accessibilityLabel, style, contentStyle }: ProfileCardProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const shell = [
    styles.card,
    { backgroundColor: theme.cardColor, boxShadow: dark ? '0px 1px 3px rgba(0,0,0,0.6)' : '0px 1px 3px rgba(0,0,0,0.2)' },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={shell}>
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    );
  }
  return (
    <View style={shell}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.content, styles.touch, pressed ? { backgroundColor: theme.dividerColor } : null, contentStyle]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 4, alignSelf: 'stretch' },
  content: { padding: 16 },
  touch: { borderRadius: 12 },
});
