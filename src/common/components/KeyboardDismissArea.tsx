import React, { type ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// On the web a press on a field reaches this area too; it must not take the field's focus.
function startsOnField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.nativeEvent.target as unknown as { closest?: (selector: string) => unknown };
  return typeof target?.closest === 'function' && target.closest('input, textarea') !== null;
}

/** Removes the keyboard focus when the user taps anywhere outside a field. */
export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return (
    <View
      style={[styles.fill, style]}
      onStartShouldSetResponder={(event) => !startsOnField(event)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
